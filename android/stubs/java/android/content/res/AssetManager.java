package android.content.res;

import stubs.Api;

@Api(1)
public final class AssetManager {}
