package android.os;

import stubs.Api;

@Api(1)
public class Handler {

    @Api(1)
    public Handler(Looper looper) {
        throw new RuntimeException("Stub!");
    }

    @Api(1)
    public final boolean post(Runnable r) {
        throw new RuntimeException("Stub!");
    }
}
