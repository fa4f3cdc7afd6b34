package android.graphics;

import stubs.Api;

@Api(1)
public class BitmapFactory {

    @Api(1)
    public static Bitmap decodeByteArray(byte[] data, int offset, int length) {
        throw new RuntimeException("Stub!");
    }
}
