package androidx.activity.result;

import stubs.Api;

@Api(21)
public interface ActivityResultCallback<O> {}
