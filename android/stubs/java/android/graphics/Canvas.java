package android.graphics;

import stubs.Api;

@Api(1)
public class Canvas {

    @Api(1)
    public Canvas(Bitmap bitmap) {
        throw new RuntimeException("Stub!");
    }

    @Api(1)
    public int save() {
        throw new RuntimeException("Stub!");
    }

    @Api(1)
    public void restore() {
        throw new RuntimeException("Stub!");
    }

    @Api(1)
    public void concat(Matrix matrix) {
        throw new RuntimeException("Stub!");
    }

    @Api(1)
    public void translate(float dx, float dy) {
        throw new RuntimeException("Stub!");
    }

    @Api(1)
    public boolean clipPath(Path path) {
        throw new RuntimeException("Stub!");
    }

    @Api(1)
    public void drawRoundRect(RectF rect, float rx, float ry, Paint paint) {
        throw new RuntimeException("Stub!");
    }

    @Api(1)
    public void drawOval(RectF oval, Paint paint) {
        throw new RuntimeException("Stub!");
    }

    @Api(1)
    public void drawBitmap(Bitmap bitmap, Rect src, RectF dst, Paint paint) {
        throw new RuntimeException("Stub!");
    }
}
