package android.graphics;

import stubs.Api;

@Api(1)
public class Canvas {

    @Api(1)
    public Canvas(Bitmap bitmap) {
        throw new RuntimeException("Stub!");
    }
}
