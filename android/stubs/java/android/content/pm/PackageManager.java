package android.content.pm;

import android.content.Intent;
import android.content.res.Resources;
import android.graphics.drawable.Drawable;
import android.util.AndroidException;
import java.util.List;
import stubs.Api;

@Api(1)
public abstract class PackageManager {

    @Api(24)
    public static final int MATCH_UNINSTALLED_PACKAGES = stubs.NotConstant.of(0x00002000);

    @Api(1)
    public ApplicationInfo getApplicationInfo(String packageName, int flags) throws NameNotFoundException {
        throw new RuntimeException("Stub!");
    }

    @Api(1)
    public List<PackageInfo> getInstalledPackages(int flags) {
        throw new RuntimeException("Stub!");
    }

    @Api(3)
    public Intent getLaunchIntentForPackage(String packageName) {
        throw new RuntimeException("Stub!");
    }

    @Api(1)
    public PackageInfo getPackageInfo(String packageName, int flags) throws NameNotFoundException {
        throw new RuntimeException("Stub!");
    }

    @Api(1)
    public CharSequence getApplicationLabel(ApplicationInfo info) {
        throw new RuntimeException("Stub!");
    }

    @Api(1)
    public Drawable getApplicationIcon(ApplicationInfo info) {
        throw new RuntimeException("Stub!");
    }

    @Api(20)
    public Drawable getApplicationBanner(ApplicationInfo info) {
        throw new RuntimeException("Stub!");
    }

    @Api(1)
    public Resources getResourcesForApplication(ApplicationInfo app) throws NameNotFoundException {
        throw new RuntimeException("Stub!");
    }

    @Api(1)
    public List<ResolveInfo> queryIntentActivities(Intent intent, int flags) {
        throw new RuntimeException("Stub!");
    }

    @Api(1)
    public static class NameNotFoundException extends AndroidException {

        @Api(1)
        public NameNotFoundException() {
            throw new RuntimeException("Stub!");
        }
    }
}
