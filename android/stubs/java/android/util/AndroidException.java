package android.util;

import stubs.Api;

@Api(1)
public class AndroidException extends Exception {

    @Api(1)
    public AndroidException() {
        throw new RuntimeException("Stub!");
    }
}
