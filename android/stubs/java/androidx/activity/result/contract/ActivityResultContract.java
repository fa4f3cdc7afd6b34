package androidx.activity.result.contract;

import stubs.Api;

@Api(21)
public abstract class ActivityResultContract<I, O> {}
