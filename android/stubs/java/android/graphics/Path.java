package android.graphics;

import stubs.Api;

@Api(1)
public class Path {

    @Api(1)
    public Path() {
        throw new RuntimeException("Stub!");
    }

    @Api(1)
    public void addRoundRect(RectF rect, float rx, float ry, Direction dir) {
        throw new RuntimeException("Stub!");
    }

    @Api(1)
    public enum Direction {
        @Api(1)
        CW,
    }
}
