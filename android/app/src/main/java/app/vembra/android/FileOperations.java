package app.vembra.android;

import android.system.ErrnoException;
import android.system.Os;
import android.system.OsConstants;
import java.io.ByteArrayOutputStream;
import java.io.File;
import java.io.FileInputStream;
import java.io.FileOutputStream;
import java.io.IOException;
import java.io.InputStream;
import java.nio.charset.StandardCharsets;
import java.security.MessageDigest;
import java.security.NoSuchAlgorithmException;
import java.util.Arrays;
import java.util.List;

/**
 * The export's file operations on plain paths. They go through java.io.File rather than the
 * official filesystem plugin, which on API 30 to 32 insists on READ_EXTERNAL_STORAGE for absolute
 * paths and never looks at all-files access. Every failure is an IOException whose message names
 * the path, because the app shows it to the user as it comes.
 */
final class FileOperations {

    private FileOperations() {}

    static boolean folderExists(String path) {
        return new File(path).isDirectory();
    }

    /** Deletes the folder and everything in it; a link inside is removed, never followed. */
    static void deleteFolder(String path) throws IOException {
        File folder = new File(path);
        if (!folder.isDirectory()) throw new IOException("Not a folder: " + path);
        deleteTree(folder);
    }

    private static void deleteTree(File file) throws IOException {
        if (isFolderNotLink(file)) {
            File[] children = file.listFiles();
            if (children == null) throw new IOException("Cannot read the folder " + file.getPath());
            for (File child : children) deleteTree(child);
        }
        if (!file.delete() && file.exists()) throw new IOException("Cannot delete " + file.getPath());
    }

    private static boolean isFolderNotLink(File file) throws IOException {
        try {
            return OsConstants.S_ISDIR(Os.lstat(file.getPath()).st_mode);
        } catch (ErrnoException e) {
            throw new IOException("Cannot read " + file.getPath() + ": " + e.getMessage(), e);
        }
    }

    static void createFolder(String path) throws IOException {
        File folder = new File(path);
        if (folder.isDirectory()) return;
        if (!folder.mkdirs() && !folder.isDirectory()) {
            throw new IOException("Cannot create the folder " + path + blockedBy(folder));
        }
    }

    /** Names the first part of the path that is a file, the usual reason a folder cannot be made. */
    private static String blockedBy(File folder) {
        for (File part = folder; part != null; part = part.getParentFile()) {
            if (part.isFile()) return " (" + part.getPath() + " is a file)";
        }
        return "";
    }

    static void createFile(String path) throws IOException {
        File file = new File(path);
        if (file.isDirectory()) throw new IOException("Is a folder, not a file: " + path);
        if (file.exists()) return;
        try {
            file.createNewFile();
        } catch (IOException e) {
            throw new IOException("Cannot create the file " + path + ": " + reason(e, path), e);
        }
    }

    /** Replaces the whole content; like the platform's own writes, without forcing it to disk. */
    static void writeFile(String path, byte[] bytes) throws IOException {
        try (FileOutputStream out = new FileOutputStream(path, false)) {
            out.write(bytes);
        } catch (IOException e) {
            throw new IOException("Cannot write the file " + path + ": " + reason(e, path), e);
        }
    }

    /** The system's reason without the path that it repeats, as in "/x: open failed: EACCES (…)". */
    private static String reason(IOException e, String path) {
        String message = e.getMessage();
        if (message == null) return "unknown error";
        return message.startsWith(path + ": ") ? message.substring(path.length() + 2) : message;
    }

    /**
     * Deletes an old entry's files, each only while it holds what the app wrote: the entry file
     * exactly the package name, each media file the bytes with the digest {@code sha256} (lower-case
     * hex). An entry file holding anything else keeps its media files too; a missing file is nothing
     * to do; a link or a folder counts as changed; no folder is deleted.
     */
    static void deleteEntryIfUnchanged(String path, String packageName, List<String> media, String sha256)
        throws IOException {
        String entry = plainFile(path);
        if (entry == CHANGED) return;
        if (entry != MISSING) {
            if (!Arrays.equals(readAll(path), packageName.getBytes(StandardCharsets.UTF_8))) return;
            deleteFile(path);
        }
        for (String file : media) {
            if (plainFile(file) == FOUND && sha256Hex(file).equals(sha256)) deleteFile(file);
        }
    }

    private static final String FOUND = "found";
    private static final String MISSING = "missing";
    private static final String CHANGED = "changed";

    private static String plainFile(String path) throws IOException {
        try {
            return OsConstants.S_ISREG(Os.lstat(path).st_mode) ? FOUND : CHANGED;
        } catch (ErrnoException e) {
            if (e.errno == OsConstants.ENOENT || e.errno == OsConstants.ENOTDIR) return MISSING;
            throw new IOException("Cannot read " + path + ": " + e.getMessage(), e);
        }
    }

    // java.nio.file.Files arrives only with API 26.
    private static byte[] readAll(String path) throws IOException {
        try (InputStream in = new FileInputStream(path)) {
            ByteArrayOutputStream out = new ByteArrayOutputStream();
            byte[] buffer = new byte[8192];
            for (int read; (read = in.read(buffer)) != -1; ) out.write(buffer, 0, read);
            return out.toByteArray();
        } catch (IOException e) {
            throw new IOException("Cannot read the file " + path + ": " + reason(e, path), e);
        }
    }

    private static void deleteFile(String path) throws IOException {
        if (!new File(path).delete()) throw new IOException("Cannot delete the file " + path);
    }

    private static String sha256Hex(String path) throws IOException {
        MessageDigest digest;
        try {
            digest = MessageDigest.getInstance("SHA-256");
        } catch (NoSuchAlgorithmException e) {
            throw new IOException("This device cannot compute SHA-256", e);
        }
        try (InputStream in = new FileInputStream(path)) {
            byte[] buffer = new byte[8192];
            for (int read; (read = in.read(buffer)) != -1; ) digest.update(buffer, 0, read);
        } catch (IOException e) {
            throw new IOException("Cannot read the file " + path + ": " + reason(e, path), e);
        }
        StringBuilder hex = new StringBuilder();
        for (byte b : digest.digest()) hex.append(String.format("%02x", b));
        return hex.toString();
    }

    /** Creates the folder where missing, then makes, writes and removes a new file of its own in it. */
    static void probeWritable(String path) throws IOException {
        createFolder(path);
        File probe;
        try {
            // A new file with a name of its own, so the probe can never touch a file already there.
            probe = File.createTempFile(".vembra-probe-", null, new File(path));
        } catch (IOException e) {
            throw new IOException("Cannot create a file in " + path + ": " + reason(e, path), e);
        }
        try (FileOutputStream out = new FileOutputStream(probe)) {
            out.write('p');
        } finally {
            if (!probe.delete() && probe.exists()) throw new IOException(
                "Cannot delete the file " + probe.getPath()
            );
        }
    }
}
