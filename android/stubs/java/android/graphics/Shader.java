package android.graphics;

import stubs.Api;

@Api(1)
public class Shader {

    @Api(1)
    public enum TileMode {
        @Api(1)
        CLAMP,
    }
}
