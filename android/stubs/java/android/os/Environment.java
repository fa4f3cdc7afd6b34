package android.os;

import java.io.File;
import stubs.Api;

@Api(1)
public class Environment {

    /** Deprecated at API 29; the app uses it only for the primary volume below API 30. */
    @Api(1)
    @Deprecated
    public static File getExternalStorageDirectory() {
        throw new RuntimeException("Stub!");
    }

    @Api(30)
    public static boolean isExternalStorageManager() {
        throw new RuntimeException("Stub!");
    }
}
