package android.webkit;

import stubs.Api;

@Api(23)
public abstract class WebResourceError {}
