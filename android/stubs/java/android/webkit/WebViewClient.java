package android.webkit;

import stubs.Api;

@Api(1)
public class WebViewClient {}
