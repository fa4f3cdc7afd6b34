package androidx.fragment.app;

import stubs.Api;

@Api(21)
public class Fragment {}
