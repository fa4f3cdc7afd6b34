package android.graphics;

import stubs.Api;
import stubs.NotConstant;

@Api(1)
public class Paint {

    @Api(1)
    public static final int ANTI_ALIAS_FLAG = NotConstant.of(1);

    @Api(1)
    public static final int FILTER_BITMAP_FLAG = NotConstant.of(2);

    @Api(1)
    public Paint(int flags) {
        throw new RuntimeException("Stub!");
    }

    @Api(1)
    public void setColor(int color) {
        throw new RuntimeException("Stub!");
    }

    @Api(1)
    public Shader setShader(Shader shader) {
        throw new RuntimeException("Stub!");
    }

    @Api(1)
    public void setStyle(Style style) {
        throw new RuntimeException("Stub!");
    }

    @Api(1)
    public void setStrokeWidth(float width) {
        throw new RuntimeException("Stub!");
    }

    @Api(1)
    public void setStrokeJoin(Join join) {
        throw new RuntimeException("Stub!");
    }

    @Api(1)
    public void setTextSize(float textSize) {
        throw new RuntimeException("Stub!");
    }

    @Api(1)
    public Typeface setTypeface(Typeface typeface) {
        throw new RuntimeException("Stub!");
    }

    @Api(1)
    public float measureText(String text) {
        throw new RuntimeException("Stub!");
    }

    @Api(1)
    public enum Style {
        @Api(1)
        FILL,

        @Api(1)
        STROKE,
    }

    @Api(1)
    public enum Join {
        @Api(1)
        ROUND,
    }
}
