package androidx.core.app;

import android.app.Activity;
import stubs.Api;

@Api(21)
public class ActivityCompat {

    @Api(21)
    public static boolean shouldShowRequestPermissionRationale(Activity activity, String permission) {
        throw new RuntimeException("Stub!");
    }
}
