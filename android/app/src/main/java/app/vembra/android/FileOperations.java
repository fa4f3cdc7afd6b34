package app.vembra.android;

import android.system.ErrnoException;
import android.system.Os;
import android.system.OsConstants;
import java.io.File;
import java.io.FileOutputStream;
import java.io.IOException;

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
}
