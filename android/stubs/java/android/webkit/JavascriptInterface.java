package android.webkit;

import stubs.Api;

@Api(17)
public @interface JavascriptInterface {}
