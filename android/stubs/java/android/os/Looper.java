package android.os;

import stubs.Api;

@Api(1)
public final class Looper {

    private Looper() {}

    @Api(1)
    public static Looper getMainLooper() {
        throw new RuntimeException("Stub!");
    }
}
