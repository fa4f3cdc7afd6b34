package app.vembra.android;

import android.content.Context;
import android.content.pm.ApplicationInfo;
import android.content.pm.PackageInfo;
import android.content.pm.PackageManager;
import android.content.res.Resources;
import android.graphics.Bitmap;
import android.graphics.Canvas;
import android.graphics.drawable.Drawable;
import android.util.DisplayMetrics;
import java.io.ByteArrayOutputStream;
import java.io.File;
import java.io.IOException;
import java.util.ArrayList;
import java.util.HashSet;
import java.util.List;
import java.util.Set;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;

/**
 * The apps' icons for the web side, by file: the query names each icon's file in the cache at
 * once, and the missing ones are drawn after the answer, on a thread of their own, and reported in
 * groups.
 * A Save copies from the same files, drawing again what the system has cleared meanwhile.
 */
final class AppIcons implements PlannedOperations.IconSource {

    /** Hears which icons have been drawn, and which could not be: those apps have no icon. */
    interface Reporter {
        void drawn(List<String> drawn, List<String> failed);
    }

    /** Keeps the web side from hearing of every icon on its own. */
    private static final int REPORT_EVERY = 24;
    /** For drawables without a size of their own, such as plain colours. */
    private static final int FALLBACK_ICON_SIZE = 192;
    /** Keeps a stray huge icon from taking the memory of a small device. */
    private static final int MAX_ICON_SIZE = 512;

    private final PackageManager pm;
    private final IconCache cache;
    private final Reporter reporter;
    private final ExecutorService drawing = Executors.newSingleThreadExecutor();

    AppIcons(Context context, Reporter reporter) {
        this.pm = context.getPackageManager();
        this.cache = new IconCache(new File(context.getCacheDir(), "icons"));
        this.reporter = reporter;
    }

    /** Where one app's icon is kept, and whether it is drawn already. */
    static final class IconFile {

        final String path;
        final boolean drawn;
        final ApplicationInfo info;
        final long lastUpdateTime;

        IconFile(String path, boolean drawn, ApplicationInfo info, long lastUpdateTime) {
            this.path = path;
            this.drawn = drawn;
            this.info = info;
            this.lastUpdateTime = lastUpdateTime;
        }
    }

    /**
     * One query's icons: the file of each app's icon named at once, and after the answer the
     * files of no use any more removed and the missing icons drawn, in the background.
     */
    final class Query {

        private final Set<String> installed = new HashSet<>();
        private final Set<String> current = new HashSet<>();
        private final List<IconFile> pending = new ArrayList<>();

        /** An app with a launcher entry, whether or not the query lists it: its icons stay. */
        void installed(String packageName) {
            installed.add(packageName);
        }

        // PackageManager.getPackageInfo (API 1) for lastUpdateTime (API 9).
        /** The file of the app's icon as it is installed now; null when it has none we can keep. */
        IconFile fileOf(ApplicationInfo info) {
            try {
                long lastUpdateTime = pm.getPackageInfo(info.packageName, 0).lastUpdateTime;
                File file = cache.fileFor(info.packageName, lastUpdateTime);
                IconFile icon = new IconFile(file.getAbsolutePath(), file.isFile(), info, lastUpdateTime);
                current.add(file.getName());
                if (!icon.drawn) pending.add(icon);
                return icon;
            } catch (PackageManager.NameNotFoundException | IOException | RuntimeException e) {
                // Uninstalled while being listed, or no name that can name a file: listed without an icon.
                return null;
            }
        }

        /**
         * After the answer has gone: the folder is listed once, what is of no use goes, and the
         * missing icons are drawn one after another, each on its own: one failure ends nothing else.
         */
        void finish() {
            drawing.execute(() -> {
                cache.relist();
                cache.removeStale(installed, current);
                draw(pending);
            });
        }
    }

    Query query() {
        return new Query();
    }

    private void draw(List<IconFile> pending) {
        List<String> drawn = new ArrayList<>();
        List<String> failed = new ArrayList<>();
        for (IconFile icon : pending) {
            if (Thread.currentThread().isInterrupted()) return;
            try {
                cache.ensure(icon.info.packageName, icon.lastUpdateTime, () -> drawPng(icon.info));
                drawn.add(icon.info.packageName);
            } catch (IOException | RuntimeException | OutOfMemoryError e) {
                failed.add(icon.info.packageName);
            }
            if (drawn.size() + failed.size() >= REPORT_EVERY) report(drawn, failed);
        }
        report(drawn, failed);
    }

    /** Stops the drawing with the plugin: a drawing thread would keep the package manager alive. */
    void close() {
        drawing.shutdownNow();
    }

    private void report(List<String> drawn, List<String> failed) {
        if (drawn.isEmpty() && failed.isEmpty()) return;
        try {
            reporter.drawn(new ArrayList<>(drawn), new ArrayList<>(failed));
        } catch (Throwable e) {
            // The web view has gone, or the message could not be made; the files stay for the
            // next query, and the drawing goes on with the next icon.
        }
        drawn.clear();
        failed.clear();
    }

    /** For a Save: the icon's bytes from its file, drawn again when the file has gone. */
    @Override
    public byte[] iconOf(String packageName) throws IOException {
        PackageInfo installed;
        try {
            installed = pm.getPackageInfo(packageName, 0);
        } catch (PackageManager.NameNotFoundException e) {
            throw new FileFailure("saveIcon", packageName, "appUninstalled", null, e);
        }
        ApplicationInfo info = installed.applicationInfo;
        if (info == null) throw new FileFailure("saveIcon", packageName, "appHasNoIcon", null, null);
        return cache.read(packageName, installed.lastUpdateTime, () -> drawPng(info));
    }

    // Resources.getDrawableForDensity (API 21) at DENSITY_XXXHIGH, so the frontend gets a sharp image
    // whatever the device's own density; PackageManager.getApplicationIcon (API 1) where that fails.
    // Drawn on a Canvas, so adaptive icons (API 26) come with their mask.
    private byte[] drawPng(ApplicationInfo info) {
        Drawable drawable = null;
        float scale = 1f;
        if (info.icon != 0) {
            try {
                Resources resources = pm.getResourcesForApplication(info);
                drawable = resources.getDrawableForDensity(info.icon, DisplayMetrics.DENSITY_XXXHIGH, null);
                // Its intrinsic size is given in the device's density, not the one it was drawn for.
                scale = DisplayMetrics.DENSITY_XXXHIGH / (float) resources.getDisplayMetrics().densityDpi;
            } catch (PackageManager.NameNotFoundException | Resources.NotFoundException e) {
                drawable = null;
            }
        }
        if (drawable == null) {
            drawable = pm.getApplicationIcon(info);
            scale = 1f;
        }
        int width = sizeOf(drawable.getIntrinsicWidth(), scale);
        int height = sizeOf(drawable.getIntrinsicHeight(), scale);
        Bitmap bitmap = Bitmap.createBitmap(width, height, Bitmap.Config.ARGB_8888);
        try {
            Canvas canvas = new Canvas(bitmap);
            drawable.setBounds(0, 0, width, height);
            drawable.draw(canvas);
            ByteArrayOutputStream png = new ByteArrayOutputStream();
            bitmap.compress(Bitmap.CompressFormat.PNG, 100, png);
            return png.toByteArray();
        } finally {
            bitmap.recycle();
        }
    }

    private static int sizeOf(int intrinsic, float scale) {
        return intrinsic > 0 ? Math.min(Math.round(intrinsic * scale), MAX_ICON_SIZE) : FALLBACK_ICON_SIZE;
    }
}
