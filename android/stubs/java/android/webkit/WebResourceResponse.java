package android.webkit;

import stubs.Api;

@Api(11)
public class WebResourceResponse {}
