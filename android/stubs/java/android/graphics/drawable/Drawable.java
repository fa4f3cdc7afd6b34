package android.graphics.drawable;

import android.graphics.Canvas;
import stubs.Api;

@Api(1)
public abstract class Drawable {

    @Api(1)
    public int getIntrinsicWidth() {
        throw new RuntimeException("Stub!");
    }

    @Api(1)
    public int getIntrinsicHeight() {
        throw new RuntimeException("Stub!");
    }

    @Api(1)
    public void setBounds(int left, int top, int right, int bottom) {
        throw new RuntimeException("Stub!");
    }

    @Api(1)
    public abstract void draw(Canvas canvas);
}
