package android.graphics;

import stubs.Api;

@Api(1)
public final class Rect {

    @Api(1)
    public Rect(int left, int top, int right, int bottom) {
        throw new RuntimeException("Stub!");
    }
}
