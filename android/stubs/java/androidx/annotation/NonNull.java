package androidx.annotation;

import stubs.Api;

@Api(21)
public @interface NonNull {}
