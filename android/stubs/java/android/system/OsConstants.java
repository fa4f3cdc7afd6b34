package android.system;

import stubs.Api;
import stubs.NotConstant;

/** Read from the C library at run time on Android, so never constants. */
@Api(21)
public final class OsConstants {

    @Api(21)
    public static final int ENOENT = NotConstant.of(0);

    @Api(21)
    public static final int R_OK = NotConstant.of(0);

    @Api(21)
    public static final int X_OK = NotConstant.of(0);

    @Api(21)
    public static final int W_OK = NotConstant.of(0);

    @Api(21)
    public static final int O_WRONLY = NotConstant.of(0);

    @Api(21)
    public static final int O_CREAT = NotConstant.of(0);

    @Api(21)
    public static final int O_APPEND = NotConstant.of(0);

    @Api(21)
    public static final int O_TRUNC = NotConstant.of(0);

    @Api(21)
    public static boolean S_ISDIR(int mode) {
        throw new RuntimeException("Stub!");
    }

    @Api(21)
    public static boolean S_ISLNK(int mode) {
        throw new RuntimeException("Stub!");
    }

    @Api(21)
    public static String errnoName(int errno) {
        throw new RuntimeException("Stub!");
    }
}
