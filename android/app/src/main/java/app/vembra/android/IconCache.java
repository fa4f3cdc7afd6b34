package app.vembra.android;

import java.io.ByteArrayOutputStream;
import java.io.File;
import java.io.FileInputStream;
import java.io.FileOutputStream;
import java.io.IOException;
import java.io.InputStream;
import java.security.MessageDigest;
import java.security.NoSuchAlgorithmException;
import java.util.regex.Pattern;

/**
 * The app icons as PNG files in one folder of the app's cache, one file per version of an app:
 * named after the package and its last update time, so that an update of the app brings a new
 * file (and a new address for the web view), and the old one goes. The system may clear the
 * folder at any time; an icon whose file has gone is simply drawn again.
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

    private final File folder;

    IconCache(File folder) {
        this.folder = folder;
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
        File partial = new File(folder, file.getName() + ".partial");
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
        File[] files = folder.listFiles();
        if (files == null) return;
        String prefix = packageName + "-";
        for (File other : files) {
            if (other.getName().startsWith(prefix) && !other.equals(keep)) other.delete();
        }
    }
}
