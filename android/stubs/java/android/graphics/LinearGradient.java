package android.graphics;

import stubs.Api;

@Api(1)
public class LinearGradient extends Shader {

    @Api(1)
    public LinearGradient(
        float x0,
        float y0,
        float x1,
        float y1,
        int color0,
        int color1,
        Shader.TileMode tile
    ) {
        throw new RuntimeException("Stub!");
    }
}
