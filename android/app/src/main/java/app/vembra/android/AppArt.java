package app.vembra.android;

import android.content.pm.ApplicationInfo;
import android.content.pm.PackageInfo;
import android.content.pm.PackageManager;
import android.content.res.Resources;
import android.graphics.Bitmap;
import android.graphics.BitmapFactory;
import android.graphics.Canvas;
import android.graphics.drawable.AdaptiveIconDrawable;
import android.graphics.drawable.Drawable;
import android.os.Build;
import android.util.DisplayMetrics;
import java.io.IOException;
import java.nio.charset.StandardCharsets;
import java.util.HashMap;
import java.util.Map;
import org.json.JSONException;
import org.json.JSONObject;

/**
 * What a batch paints art from, app by app: the icon the app's Save would copy, its TV banner
 * and, from Android 8 on, its adaptive icon's two layers, each drawn once per batch.
 */
final class AppArt implements PlannedOperations.ArtSource {

    /** An adaptive icon's layers at xxxhdpi: 108 dp square. */
    private static final int LAYER_SIZE = 432;
    /** A TV banner at xhdpi: 320 × 180. */
    private static final int BANNER_WIDTH = 320;
    private static final int BANNER_HEIGHT = 180;

    private final PackageManager pm;
    private final PlannedOperations.IconSource icons;
    private final Map<String, Drawn> drawn = new HashMap<>();

    /** One app's images with the digest that names them, or none for an icon of no bytes. */
    private static final class Drawn {

        final ArtPainter.Sources sources;
        final String sha256;

        Drawn(ArtPainter.Sources sources, String sha256) {
            this.sources = sources;
            this.sha256 = sha256;
        }
    }

    AppArt(PackageManager pm, PlannedOperations.IconSource icons) {
        this.pm = pm;
        this.icons = icons;
    }

    @Override
    public String sourcesSha256(String packageName) throws IOException {
        return drawnOf(packageName).sha256;
    }

    @Override
    public byte[] paint(String packageName, JSONObject recipe, JSONObject texts)
        throws IOException, JSONException {
        Drawn app = drawnOf(packageName);
        // An icon of no bytes gives files of none, as its copies would.
        return app.sources == null ? new byte[0] : ArtPainter.paint(recipe, app.sources, texts);
    }

    private Drawn drawnOf(String packageName) throws IOException {
        Drawn app = drawn.get(packageName);
        if (app != null) return app;
        ApplicationInfo info;
        try {
            PackageInfo installed = pm.getPackageInfo(packageName, 0);
            info = installed.applicationInfo;
        } catch (PackageManager.NameNotFoundException e) {
            throw new FileFailure("saveArt", packageName, "appUninstalled", null, e);
        }
        byte[] iconBytes = info != null ? iconBytes(packageName) : null;
        StringBuilder digests = new StringBuilder();
        Bitmap icon = null;
        if (iconBytes != null && iconBytes.length > 0) {
            icon = BitmapFactory.decodeByteArray(iconBytes, 0, iconBytes.length);
        }
        digests.append("icon:").append(icon != null ? IconCache.sha256Hex(iconBytes) : "-");
        Bitmap banner = info != null ? banner(info) : null;
        digests.append("\nbanner:").append(pixelDigest(banner));
        Bitmap[] layers = info != null ? layers(info) : new Bitmap[2];
        digests.append("\nbackground:").append(pixelDigest(layers[0]));
        digests.append("\nforeground:").append(pixelDigest(layers[1]));
        ArtPainter.Sources sources =
            iconBytes != null && iconBytes.length == 0
                ? null
                : new ArtPainter.Sources(icon, banner, layers[0], layers[1], paletteOf(icon));
        app = new Drawn(sources, IconCache.sha256Hex(digests.toString().getBytes(StandardCharsets.UTF_8)));
        drawn.put(packageName, app);
        return app;
    }

    /** The icon a Save would copy; null where the system gives none, and the art has no icon. */
    private byte[] iconBytes(String packageName) {
        try {
            return icons.iconOf(packageName);
        } catch (IOException | RuntimeException e) {
            return null;
        }
    }

    // PackageManager.getApplicationBanner and ApplicationInfo.banner (API 20).
    private Bitmap banner(ApplicationInfo info) {
        if (info.banner == 0) return null;
        try {
            Drawable banner = pm.getApplicationBanner(info);
            return banner != null ? bitmapOf(banner, BANNER_WIDTH, BANNER_HEIGHT) : null;
        } catch (RuntimeException e) {
            return null;
        }
    }

    // AdaptiveIconDrawable (API 26) and its layers; an older system has none.
    private Bitmap[] layers(ApplicationInfo info) {
        Bitmap[] layers = new Bitmap[2];
        if (Build.VERSION.SDK_INT < Build.VERSION_CODES.O || info.icon == 0) return layers;
        try {
            Resources resources = pm.getResourcesForApplication(info);
            Drawable icon = resources.getDrawableForDensity(info.icon, DisplayMetrics.DENSITY_XXXHIGH, null);
            if (!(icon instanceof AdaptiveIconDrawable)) return layers;
            AdaptiveIconDrawable adaptive = (AdaptiveIconDrawable) icon;
            Drawable background = adaptive.getBackground();
            Drawable foreground = adaptive.getForeground();
            if (background != null) layers[0] = bitmapOf(background, LAYER_SIZE, LAYER_SIZE);
            if (foreground != null) layers[1] = bitmapOf(foreground, LAYER_SIZE, LAYER_SIZE);
        } catch (PackageManager.NameNotFoundException | RuntimeException e) {
            // The layers are a nicety: the art is drawn from the icon.
        }
        return layers;
    }

    private static Bitmap bitmapOf(Drawable drawable, int width, int height) {
        Bitmap bitmap = Bitmap.createBitmap(width, height, Bitmap.Config.ARGB_8888);
        drawable.setBounds(0, 0, width, height);
        drawable.draw(new Canvas(bitmap));
        return bitmap;
    }

    private static ArtPalette paletteOf(Bitmap icon) {
        if (icon == null) return ArtPalette.NEUTRAL;
        int[] pixels = new int[icon.getWidth() * icon.getHeight()];
        icon.getPixels(pixels, 0, icon.getWidth(), 0, 0, icon.getWidth(), icon.getHeight());
        return ArtPalette.of(pixels);
    }

    /** What names an image drawn from a drawable, which has no bytes of its own: its pixels. */
    private static String pixelDigest(Bitmap bitmap) {
        if (bitmap == null) return "-";
        int width = bitmap.getWidth();
        int height = bitmap.getHeight();
        int[] pixels = new int[width * height];
        bitmap.getPixels(pixels, 0, width, 0, 0, width, height);
        byte[] bytes = new byte[pixels.length * 4];
        for (int i = 0; i < pixels.length; i++) {
            bytes[i * 4] = (byte) (pixels[i] >>> 24);
            bytes[i * 4 + 1] = (byte) (pixels[i] >>> 16);
            bytes[i * 4 + 2] = (byte) (pixels[i] >>> 8);
            bytes[i * 4 + 3] = (byte) pixels[i];
        }
        return IconCache.sha256Hex(bytes);
    }
}
