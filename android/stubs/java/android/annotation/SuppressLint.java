package android.annotation;

import stubs.Api;

@Api(16)
public @interface SuppressLint {
    String[] value();
}
