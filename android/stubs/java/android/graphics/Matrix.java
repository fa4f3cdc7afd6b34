package android.graphics;

import stubs.Api;

@Api(1)
public class Matrix {

    @Api(1)
    public Matrix() {
        throw new RuntimeException("Stub!");
    }

    @Api(1)
    public void setValues(float[] values) {
        throw new RuntimeException("Stub!");
    }
}
