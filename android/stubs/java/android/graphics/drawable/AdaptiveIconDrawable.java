package android.graphics.drawable;

import android.graphics.Canvas;
import stubs.Api;

@Api(26)
public class AdaptiveIconDrawable extends Drawable {

    @Api(26)
    public Drawable getBackground() {
        throw new RuntimeException("Stub!");
    }

    @Api(26)
    public Drawable getForeground() {
        throw new RuntimeException("Stub!");
    }

    @Api(26)
    @Override
    public void draw(Canvas canvas) {
        throw new RuntimeException("Stub!");
    }
}
