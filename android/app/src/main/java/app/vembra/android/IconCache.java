package app.vembra.android;

import java.io.ByteArrayOutputStream;
import java.io.File;
import java.io.FileInputStream;
import java.io.FileOutputStream;
import java.io.IOException;
import java.io.InputStream;
import java.security.MessageDigest;
import java.security.NoSuchAlgorithmException;
import java.util.ArrayList;
import java.util.HashMap;
import java.util.HashSet;
import java.util.Iterator;
import java.util.List;
import java.util.Map;
import java.util.Set;
import java.util.regex.Pattern;

/**
 * The app icons as PNG files in one folder of the app's cache, one file per version of an app:
 * named after the package and its last update time, so that an update of the app brings a new
 * file (and a new address for the web view), and the old one goes. The system may clear the
 * folder at any time; an icon whose file has gone is simply drawn again. The folder is listed once
 * per query of the installed apps, not for each icon: its names are kept in memory and kept up to
 * date by the cache's own writes.
 *
 * <p>Knows nothing of Android, so that it runs on a plain JVM too: the drawing is handed in.
 */
final class IconCache {

    /** Draws one app's icon as PNG bytes. */
    interface Drawer {
        byte[] draw() throws Exception;
    }

    /** What a package name may hold, so that none can name a file outside the folder. */
    private static final Pattern PACKAGE_NAME = Pattern.compile("[A-Za-z0-9_]+(\\.[A-Za-z0-9_]+)*");

    /** Lists the names in a folder; null when it cannot (a missing folder too). */
    interface Lister {
        String[] list(File folder);
    }

    private static final String PARTIAL = ".partial";

    private final File folder;
    private final Lister lister;
    /** The names of the files of each package, as last listed and written since; null before. */
    private Map<String, Set<String>> filesOfPackage;
    /** Names that are no icon: files left half written, and anything else in the folder. */
    private final List<String> strays = new ArrayList<>();

    IconCache(File folder) {
        this(folder, File::list);
    }

    IconCache(File folder, Lister lister) {
        this.folder = folder;
        this.lister = lister;
    }

    /** Reads the folder's names again, as the system may have cleared it since. */
    synchronized void relist() {
        filesOfPackage = new HashMap<>();
        strays.clear();
        String[] names = lister.list(folder);
        if (names == null) return;
        for (String name : names) {
            String packageName = packageOf(name);
            if (packageName == null) strays.add(name);
            else filesOfPackage.computeIfAbsent(packageName, p -> new HashSet<>()).add(name);
        }
    }

    /**
     * Removes every file that is of no use any more: those of packages not in `installed`, the
     * other versions of each package in `current` (the file names of the icons as installed now),
     * and what a drawing cut short left behind.
     */
    synchronized void removeStale(Set<String> installed, Set<String> current) {
        if (filesOfPackage == null) relist();
        Set<String> withCurrent = new HashSet<>();
        for (String name : current) withCurrent.add(packageOf(name));
        for (String stray : strays) new File(folder, stray).delete();
        strays.clear();
        for (
            Iterator<Map.Entry<String, Set<String>>> it = filesOfPackage.entrySet().iterator();
            it.hasNext();

        ) {
            Map.Entry<String, Set<String>> files = it.next();
            boolean gone = !installed.contains(files.getKey());
            boolean known = withCurrent.contains(files.getKey());
            for (Iterator<String> names = files.getValue().iterator(); names.hasNext(); ) {
                String name = names.next();
                if (gone || (known && !current.contains(name))) {
                    new File(folder, name).delete();
                    names.remove();
                }
            }
            if (files.getValue().isEmpty()) it.remove();
        }
    }

    /** The package a file of the cache belongs to, or null for a name the cache never writes. */
    private static String packageOf(String name) {
        int dash = name.lastIndexOf('-');
        if (dash <= 0 || !name.endsWith(".png")) return null;
        String packageName = name.substring(0, dash);
        return PACKAGE_NAME.matcher(packageName).matches() ? packageName : null;
    }

    /** The file of the icon of `packageName` as last updated at `lastUpdateTime`. */
    File fileFor(String packageName, long lastUpdateTime) throws IOException {
        if (!PACKAGE_NAME.matcher(packageName).matches()) {
            throw new IOException("Not a package name: " + packageName);
        }
        // A "-" never occurs in a package name, so no package's files start like another's.
        return new File(folder, packageName + "-" + lastUpdateTime + ".png");
    }

    /**
     * The icon's file, drawn first unless it is there already. Other versions of the same app's
     * icon are removed. A failed drawing, running out of memory included, leaves no file behind.
     */
    synchronized File ensure(String packageName, long lastUpdateTime, Drawer drawer) throws IOException {
        File file = fileFor(packageName, lastUpdateTime);
        if (file.isFile()) return file;
        byte[] png;
        try {
            png = drawer.draw();
        } catch (Exception | OutOfMemoryError e) {
            throw new IOException("Cannot draw the icon of " + packageName + " (" + e + ")", e);
        }
        if (!folder.isDirectory() && !folder.mkdirs() && !folder.isDirectory()) {
            throw new IOException("Cannot create the icon folder " + folder);
        }
        // Written whole under another name first: the web view may be reading the file meanwhile.
        File partial = new File(folder, file.getName() + PARTIAL);
        try (FileOutputStream out = new FileOutputStream(partial)) {
            out.write(png);
        }
        if (!partial.renameTo(file)) {
            partial.delete();
            throw new IOException("Cannot store the icon of " + packageName + " in " + folder);
        }
        removeOtherVersions(packageName, file);
        return file;
    }

    /** The icon's bytes, drawn again when its file has gone. */
    byte[] read(String packageName, long lastUpdateTime, Drawer drawer) throws IOException {
        // Read with java.io: java.nio.file and File.toPath arrive only with API 26.
        try (InputStream in = new FileInputStream(ensure(packageName, lastUpdateTime, drawer))) {
            ByteArrayOutputStream out = new ByteArrayOutputStream();
            byte[] buffer = new byte[8192];
            for (int read; (read = in.read(buffer)) != -1; ) out.write(buffer, 0, read);
            return out.toByteArray();
        }
    }

    /** The SHA-256 of `bytes` as lower-case hex, as the web side's record of a Save keeps it. */
    static String sha256Hex(byte[] bytes) {
        MessageDigest digest;
        try {
            digest = MessageDigest.getInstance("SHA-256");
        } catch (NoSuchAlgorithmException e) {
            throw new IllegalStateException("Every Java platform has SHA-256", e);
        }
        StringBuilder hex = new StringBuilder(64);
        for (byte b : digest.digest(bytes)) hex.append(String.format("%02x", b));
        return hex.toString();
    }

    private void removeOtherVersions(String packageName, File keep) {
        if (filesOfPackage == null) relist();
        Set<String> names = filesOfPackage.computeIfAbsent(packageName, p -> new HashSet<>());
        for (String name : names) if (!name.equals(keep.getName())) new File(folder, name).delete();
        names.clear();
        names.add(keep.getName());
    }
}
