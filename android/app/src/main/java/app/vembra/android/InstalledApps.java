package app.vembra.android;

import android.content.pm.ApplicationInfo;
import android.content.pm.PackageManager;
import android.graphics.Bitmap;
import android.graphics.Canvas;
import android.graphics.drawable.Drawable;
import android.os.Build;
import android.util.Base64;
import com.getcapacitor.JSArray;
import com.getcapacitor.JSObject;
import java.io.ByteArrayOutputStream;

/**
 * The installed-app query: names, package names, what the app says it is, and icons as PNG,
 * unsorted (the web side sorts).
 */
final class InstalledApps {

    /** For drawables without a size of their own, such as plain colours. */
    private static final int FALLBACK_ICON_SIZE = 192;
    /** Keeps a stray huge icon from making the answer to the web side enormous. */
    private static final int MAX_ICON_SIZE = 512;

    private InstalledApps() {}

    // PackageManager.getInstalledApplications and getApplicationLabel (API 1).
    static JSArray query(
        PackageManager pm,
        boolean excludeSystemApps,
        boolean withIcons,
        String packageNamePrefix
    ) {
        JSArray apps = new JSArray();
        for (ApplicationInfo info : pm.getInstalledApplications(0)) {
            boolean system = (info.flags & ApplicationInfo.FLAG_SYSTEM) != 0;
            if (excludeSystemApps && system) continue;
            if (info.packageName == null || !info.packageName.startsWith(packageNamePrefix)) continue;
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

    // PackageManager.getApplicationIcon (API 1), drawn on a Canvas, so adaptive icons (API 26) come with their mask.
    private static String iconAsPng(PackageManager pm, ApplicationInfo info) {
        try {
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
            return Base64.encodeToString(png.toByteArray(), Base64.NO_WRAP);
        } catch (RuntimeException | OutOfMemoryError e) {
            // An app whose icon cannot be drawn, or is too big to draw, is still listed, without an icon.
            return null;
        }
    }

    private static int sizeOf(int intrinsic) {
        return intrinsic > 0 ? Math.min(intrinsic, MAX_ICON_SIZE) : FALLBACK_ICON_SIZE;
    }
}
