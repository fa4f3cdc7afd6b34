package android.util;

import stubs.Api;

@Api(1)
public class AndroidRuntimeException extends RuntimeException {

    @Api(1)
    public AndroidRuntimeException() {
        throw new RuntimeException("Stub!");
    }
}
