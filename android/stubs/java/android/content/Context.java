package android.content;

import android.content.pm.PackageManager;
import android.content.res.AssetManager;
import android.content.res.Resources;
import java.io.File;
import stubs.Api;
import stubs.NotConstant;

@Api(1)
public abstract class Context {

    @Api(1)
    public static final int MODE_PRIVATE = NotConstant.of(0);

    @Api(3)
    public static final String INPUT_METHOD_SERVICE = NotConstant.of("input_method");

    @Api(1)
    public static final String NOTIFICATION_SERVICE = NotConstant.of("notification");

    @Api(9)
    public static final String STORAGE_SERVICE = NotConstant.of("storage");

    @Api(1)
    public Context getApplicationContext() {
        throw new RuntimeException("Stub!");
    }

    @Api(1)
    public ComponentName startService(Intent service) {
        throw new RuntimeException("Stub!");
    }

    @Api(26)
    public ComponentName startForegroundService(Intent service) {
        throw new RuntimeException("Stub!");
    }

    @Api(1)
    public AssetManager getAssets() {
        throw new RuntimeException("Stub!");
    }

    @Api(1)
    public Resources getResources() {
        throw new RuntimeException("Stub!");
    }

    @Api(1)
    public PackageManager getPackageManager() {
        throw new RuntimeException("Stub!");
    }

    @Api(1)
    public String getPackageName() {
        throw new RuntimeException("Stub!");
    }

    @Api(1)
    public File getCacheDir() {
        throw new RuntimeException("Stub!");
    }

    @Api(1)
    public File getFilesDir() {
        throw new RuntimeException("Stub!");
    }

    @Api(1)
    public SharedPreferences getSharedPreferences(String name, int mode) {
        throw new RuntimeException("Stub!");
    }

    @Api(1)
    public Object getSystemService(String name) {
        throw new RuntimeException("Stub!");
    }

    @Api(23)
    public final int getColor(int id) {
        throw new RuntimeException("Stub!");
    }
}
