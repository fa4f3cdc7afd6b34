package android.graphics;

import java.io.OutputStream;
import stubs.Api;

@Api(1)
public final class Bitmap {

    @Api(1)
    public static Bitmap createBitmap(int width, int height, Config config) {
        throw new RuntimeException("Stub!");
    }

    @Api(1)
    public boolean compress(CompressFormat format, int quality, OutputStream stream) {
        throw new RuntimeException("Stub!");
    }

    @Api(1)
    public void recycle() {
        throw new RuntimeException("Stub!");
    }

    @Api(1)
    public int getWidth() {
        throw new RuntimeException("Stub!");
    }

    @Api(1)
    public int getHeight() {
        throw new RuntimeException("Stub!");
    }

    @Api(1)
    public void getPixels(int[] pixels, int offset, int stride, int x, int y, int width, int height) {
        throw new RuntimeException("Stub!");
    }

    @Api(1)
    public enum Config {
        @Api(1)
        ARGB_8888,
    }

    @Api(1)
    public enum CompressFormat {
        @Api(1)
        PNG,
    }
}
