package android.text;

import android.graphics.Canvas;
import stubs.Api;

@Api(1)
public abstract class Layout {

    @Api(1)
    public final int getLineCount() {
        throw new RuntimeException("Stub!");
    }

    @Api(1)
    public int getHeight() {
        throw new RuntimeException("Stub!");
    }

    @Api(1)
    public void draw(Canvas canvas) {
        throw new RuntimeException("Stub!");
    }

    @Api(1)
    public enum Alignment {
        @Api(1)
        ALIGN_NORMAL,

        @Api(1)
        ALIGN_CENTER,
    }
}
