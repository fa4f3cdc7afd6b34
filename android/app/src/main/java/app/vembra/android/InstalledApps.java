package app.vembra.android;

import android.content.Intent;
import android.content.pm.ApplicationInfo;
import android.content.pm.PackageManager;
import android.content.pm.ResolveInfo;
import android.graphics.Bitmap;
import android.graphics.Canvas;
import android.graphics.drawable.Drawable;
import android.os.Build;
import android.util.Base64;
import com.getcapacitor.JSArray;
import com.getcapacitor.JSObject;
import java.io.ByteArrayOutputStream;
import java.io.IOException;
import java.util.ArrayList;
import java.util.List;

/**
 * The installed-app query: the apps that can be started from a launcher (a phone's or a TV's),
 * with names, package names, what the app says it is, and icons as PNG, unsorted (the web side
 * sorts). Services, overlays and other packages without a launcher activity are left out: the
 * frontend could not start them.
 */
final class InstalledApps {

    /** For drawables without a size of their own, such as plain colours. */
    private static final int FALLBACK_ICON_SIZE = 192;
    /** Keeps a stray huge icon from making the answer to the web side enormous. */
    private static final int MAX_ICON_SIZE = 512;

    private InstalledApps() {}

    /** The launchers whose entries count: the phone's, and the TV's (API 21), which some handhelds use. */
    static final String[] LAUNCHER_CATEGORIES = {
        Intent.CATEGORY_LAUNCHER,
        Intent.CATEGORY_LEANBACK_LAUNCHER,
    };

    // PackageManager.queryIntentActivities and getApplicationLabel (API 1).
    static JSArray query(
        PackageManager pm,
        boolean excludeSystemApps,
        boolean withIcons,
        String packageNamePrefix
    ) {
        List<ApplicationInfo> launchable = LaunchableApps.onePerPackage(
            launcherEntries(pm),
            info -> info.packageName,
            info -> !(excludeSystemApps && isSystem(info)) && info.packageName.startsWith(packageNamePrefix)
        );
        JSArray apps = new JSArray();
        for (ApplicationInfo info : launchable) {
            JSObject app = new JSObject();
            app.put("packageName", info.packageName);
            CharSequence label = pm.getApplicationLabel(info);
            if (label != null) app.put("name", label.toString());
            putCategory(app, info);
            if (withIcons) {
                String icon = iconAsPng(pm, info);
                if (icon != null) app.put("icon", icon);
            }
            apps.put(app);
        }
        return apps;
    }

    // ApplicationInfo.category (API 26); FLAG_IS_GAME (API 21, deprecated in 26) is what older apps declare.
    @SuppressWarnings("deprecation")
    private static void putCategory(JSObject app, ApplicationInfo info) {
        if (
            Build.VERSION.SDK_INT >= Build.VERSION_CODES.O &&
            info.category != ApplicationInfo.CATEGORY_UNDEFINED
        ) app.put("category", info.category);
        if ((info.flags & ApplicationInfo.FLAG_IS_GAME) != 0) app.put("isGame", true);
    }

    private static List<ApplicationInfo> launcherEntries(PackageManager pm) {
        List<ApplicationInfo> found = new ArrayList<>();
        for (String category : LAUNCHER_CATEGORIES) {
            Intent launcher = new Intent(Intent.ACTION_MAIN).addCategory(category);
            for (ResolveInfo entry : pm.queryIntentActivities(launcher, 0)) {
                if (entry.activityInfo != null && entry.activityInfo.applicationInfo != null) {
                    found.add(entry.activityInfo.applicationInfo);
                }
            }
        }
        return found;
    }

    /** A system app stays one after an update from the store, which installs it a second time. */
    private static boolean isSystem(ApplicationInfo info) {
        return (info.flags & (ApplicationInfo.FLAG_SYSTEM | ApplicationInfo.FLAG_UPDATED_SYSTEM_APP)) != 0;
    }

    private static String iconAsPng(PackageManager pm, ApplicationInfo info) {
        try {
            return Base64.encodeToString(drawPng(pm, info), Base64.NO_WRAP);
        } catch (RuntimeException | OutOfMemoryError e) {
            // An app whose icon cannot be drawn, or is too big to draw, is still listed, without an icon.
            return null;
        }
    }

    /** The icon of the installed app `packageName` as PNG; fails naming the app when it is gone. */
    static byte[] iconOf(PackageManager pm, String packageName) throws IOException {
        ApplicationInfo info;
        try {
            info = pm.getApplicationInfo(packageName, 0);
        } catch (PackageManager.NameNotFoundException e) {
            throw new IOException(
                "Cannot save the icon of " + packageName + ": the app is no longer installed",
                e
            );
        }
        try {
            return drawPng(pm, info);
        } catch (RuntimeException | OutOfMemoryError e) {
            throw new IOException("Cannot draw the icon of " + packageName + " (" + e + ")", e);
        }
    }

    // PackageManager.getApplicationIcon (API 1), drawn on a Canvas, so adaptive icons (API 26) come with their mask.
    private static byte[] drawPng(PackageManager pm, ApplicationInfo info) {
        Drawable drawable = pm.getApplicationIcon(info);
        int width = sizeOf(drawable.getIntrinsicWidth());
        int height = sizeOf(drawable.getIntrinsicHeight());
        Bitmap bitmap = Bitmap.createBitmap(width, height, Bitmap.Config.ARGB_8888);
        Canvas canvas = new Canvas(bitmap);
        drawable.setBounds(0, 0, width, height);
        drawable.draw(canvas);
        ByteArrayOutputStream png = new ByteArrayOutputStream();
        bitmap.compress(Bitmap.CompressFormat.PNG, 100, png);
        bitmap.recycle();
        return png.toByteArray();
    }

    private static int sizeOf(int intrinsic) {
        return intrinsic > 0 ? Math.min(intrinsic, MAX_ICON_SIZE) : FALLBACK_ICON_SIZE;
    }
}
