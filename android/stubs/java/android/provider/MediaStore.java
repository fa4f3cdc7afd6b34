package android.provider;

import stubs.Api;

@Api(1)
public final class MediaStore {}
