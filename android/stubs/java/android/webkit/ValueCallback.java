package android.webkit;

import stubs.Api;

@Api(7)
public interface ValueCallback<T> {}
