package android.system;

import stubs.Api;
import stubs.NotConstant;

@Api(21)
public final class ErrnoException extends Exception {

    @Api(21)
    public final int errno = NotConstant.of(0);

    @Api(21)
    public ErrnoException(String functionName, int errno) {
        throw new RuntimeException("Stub!");
    }
}
