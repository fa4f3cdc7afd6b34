package android.graphics;

import stubs.Api;

@Api(1)
public class RectF {

    @Api(1)
    public RectF(float left, float top, float right, float bottom) {
        throw new RuntimeException("Stub!");
    }
}
