package app.vembra.android;

import java.io.ByteArrayOutputStream;
import java.io.File;
import java.io.FileInputStream;
import java.io.IOException;
import java.io.InputStream;
import java.nio.charset.StandardCharsets;
import java.security.MessageDigest;
import java.security.NoSuchAlgorithmException;
import java.security.SecureRandom;
import java.util.ArrayList;
import java.util.Arrays;
import java.util.Collections;
import java.util.HashMap;
import java.util.HashSet;
import java.util.List;
import java.util.Map;
import java.util.Set;

/**
 * The Save's file operations on plain paths. They go through the system calls directly rather
 * than the official filesystem plugin, which on API 30 to 32 insists on READ_EXTERNAL_STORAGE for
 * absolute paths and never looks at all-files access. Every failure of the system is a
 * FileFailure carrying its errno name, and a refused deletion a DeletionRefused carrying its
 * reason, which the web side turns into words.
 */
final class FileOperations {

    private static final SecureRandom RANDOM = new SecureRandom();

    private final SystemCalls calls;
    private final List<File> volumeRoots;
    private final List<String> volumeParents;
    /** Looked for at the first deletion: most batches delete nothing. */
    private KnownVolumes volumes;
    /**
     * The folders createFolder has seen to since the last deletion of a folder, each with whether
     * it made it: one it made holds only what the batch has put there since, none of it a link.
     */
    private final Map<String, Boolean> foldersSeen = new HashMap<>();
    /** The missing file that createFileToWrite left to the write that follows it; null when none. */
    private String plannedFile;

    /**
     * `volumeRoots`: where the system says the device's storage volumes are mounted;
     * `volumeParents`: the folders that volumes are mounted in (see DeletionGuard.VOLUME_PARENTS).
     */
    FileOperations(SystemCalls calls, List<File> volumeRoots, List<String> volumeParents) {
        this.calls = calls;
        this.volumeRoots = volumeRoots;
        this.volumeParents = volumeParents;
    }

    /** True when `path` leads to a folder; anything that keeps it from being looked at is no folder. */
    boolean folderExists(String path) {
        try {
            return calls.stat(path) == SystemCalls.Kind.FOLDER;
        } catch (SystemCalls.Failure e) {
            return false;
        }
    }

    /**
     * Deletes the folder and everything in it, never following a link: a link where the folder
     * is, or anywhere inside it, is removed as a link and its target stays. Folders near the root
     * of a storage volume are refused, by the path as given, by where its parent folders lead and
     * by which folder it is (see KnownVolumes).
     */
    void deleteFolder(String path) throws IOException {
        deleteFolder(path, new HashSet<String>());
    }

    /**
     * Deletes the folder as {@link #deleteFolder(String)} does, but for the plain files of `keep`
     * (full paths, compared as given), which stay with the folders that lead to them.
     */
    void deleteFolder(String path, Set<String> keep) throws IOException {
        String action = "deleteFolder";
        if (volumes == null) volumes = new KnownVolumes(calls, volumeRoots, volumeParents);
        DeletionRefused refusal = volumes.refusalByName(path);
        if (refusal != null) throw refusal;
        String resolved = resolvedParent(path, action) + "/" + new File(path).getName();
        if (resolved.startsWith("//")) resolved = resolved.substring(1);
        refusal = volumes.refusal(path, resolved);
        if (refusal != null) throw refusal;
        foldersSeen.clear();
        try {
            SystemCalls.Kind kind = calls.lstat(path);
            if (kind == SystemCalls.Kind.MISSING) throw new FileFailure(action, path, "ENOENT", null, null);
            boolean link = kind == SystemCalls.Kind.LINK;
            if (link ? calls.stat(path) != SystemCalls.Kind.FOLDER : kind != SystemCalls.Kind.FOLDER) {
                throw new FileFailure(action, path, "ENOTDIR", null, null);
            }
            if (link) calls.remove(path);
            else deleteTree(path, action, path, keep);
        } catch (SystemCalls.Failure e) {
            throw new FileFailure(action, path, e.code, null, e);
        }
    }

    /** What a Save wrote into a file: an entry file's text, or an image by its digest and length. */
    static final class Written {

        final byte[] text;
        final String sha256;
        /** The image's length where it is known, else -1. */
        final long length;

        private Written(byte[] text, String sha256, long length) {
            this.text = text;
            this.sha256 = sha256;
            this.length = length;
        }

        static Written text(byte[] text) {
            return new Written(text, null, text.length);
        }

        static Written image(String sha256, long length) {
            return new Written(null, sha256, length);
        }
    }

    /** How many paths of the files counted foreign a batch names at most, as the web side asks. */
    static final int FOREIGN_EXAMPLES = 5;

    /**
     * How many files and links the folder tree `path` holds that are not files of `known` (named
     * from inside `path`, "covers/X.png") holding what the app wrote there (an empty one counts as written, as a Save cut short leaves it),
     * never following a link; none when no folder is there or a link is, which a deletion of the
     * folder removes alone. A file's length is compared first, and only one that could match is
     * read. The first paths counted go to `examples`, up to {@link #FOREIGN_EXAMPLES}.
     */
    int countForeignFiles(String path, Map<String, Written> known, List<String> examples) throws FileFailure {
        String action = "listFolder";
        try {
            if (calls.lstat(path) != SystemCalls.Kind.FOLDER) return 0;
        } catch (SystemCalls.Failure e) {
            if ("ENOENT".equals(e.code) || "ENOTDIR".equals(e.code)) return 0;
            throw new FileFailure(action, path, e.code, null, e);
        }
        return countTree(path, known, examples, action, path);
    }

    private int countTree(
        String folder,
        Map<String, Written> known,
        List<String> examples,
        String action,
        String path
    ) throws FileFailure {
        int count = 0;
        String current = folder;
        try {
            // Names in order, so that every device names the same examples.
            String[] names = calls.list(folder);
            Arrays.sort(names);
            for (String name : names) {
                current = folder + "/" + name;
                SystemCalls.Kind kind = calls.lstat(current);
                if (kind == SystemCalls.Kind.FOLDER) {
                    count += countTree(current, known, examples, action, path);
                } else if (
                    !name.equals(TEMPORARY_NAME) &&
                    !(
                        kind == SystemCalls.Kind.FILE &&
                        holdsWritten(current, known.get(current.substring(path.length() + 1)))
                    )
                ) {
                    count++;
                    if (examples.size() < FOREIGN_EXAMPLES) examples.add(current);
                }
            }
        } catch (SystemCalls.Failure e) {
            throw new FileFailure(action, path, e.code, current.equals(path) ? null : current, e);
        } catch (IOException e) {
            throw new FileFailure("readFile", current, "EIO", null, e);
        }
        return count;
    }

    private static boolean holdsWritten(String path, Written written) throws IOException {
        if (written == null) return false;
        long length = new File(path).length();
        if (length == 0) return true;
        if (written.length >= 0 && length != written.length) return false;
        if (written.text != null) return Arrays.equals(readAll(path), written.text);
        return sha256Hex(path).equals(written.sha256);
    }

    /** Answers whether anything of `keep` stayed in the folder, which then stays too. */
    private boolean deleteTree(String folder, String action, String path, Set<String> keep)
        throws FileFailure {
        String current = folder;
        boolean kept = false;
        try {
            for (String name : calls.list(folder)) {
                current = folder + "/" + name;
                SystemCalls.Kind kind = calls.lstat(current);
                if (kind == SystemCalls.Kind.FOLDER) kept |= deleteTree(current, action, path, keep);
                else if (kind == SystemCalls.Kind.FILE && keep.contains(current)) kept = true;
                else calls.remove(current);
            }
            current = folder;
            if (!kept) calls.remove(folder);
            return kept;
        } catch (SystemCalls.Failure e) {
            throw new FileFailure(action, path, e.code, current.equals(path) ? null : current, e);
        }
    }

    /** The parent folder of `path` with every link in it resolved, as the system finds it. */
    private static String resolvedParent(String path, String action) throws FileFailure {
        File parent = new File(path).getParentFile();
        if (parent == null) return "";
        try {
            return parent.getCanonicalPath();
        } catch (IOException e) {
            throw new FileFailure(action, path, "EIO", parent.getPath(), e);
        }
    }

    /**
     * Creates the folder with all missing parents, one level at a time from the top, so that the
     * level that cannot be made reports the system's own reason.
     */
    void createFolder(String path) throws FileFailure {
        String action = "createFolder";
        List<String> missing = new ArrayList<>();
        String level = path;
        try {
            for (File f = new File(path); f != null; f = f.getParentFile()) {
                level = f.getPath();
                SystemCalls.Kind kind = calls.stat(level);
                if (kind == SystemCalls.Kind.FOLDER) break;
                if (kind != SystemCalls.Kind.MISSING) {
                    throw new FileFailure(action, path, "ENOTDIR", level.equals(path) ? null : level, null);
                }
                missing.add(0, level);
            }
            for (String folder : missing) {
                level = folder;
                // A link that leads nowhere stands where the folder would go.
                if (calls.lstat(folder) == SystemCalls.Kind.LINK) {
                    throw new FileFailure(action, path, "ENOENT", folder, null);
                }
                calls.mkdir(folder);
            }
            foldersSeen.put(path, !missing.isEmpty());
        } catch (SystemCalls.Failure e) {
            // A folder that cannot be made is about the folder that would hold it, unless
            // something else already stands where it would go.
            String at = e.code.equals("EEXIST") ? level : new File(level).getParent();
            throw new FileFailure(action, path, e.code, e.code.equals("ELOOP") ? null : at, e);
        }
    }

    void createFile(String path) throws FileFailure {
        String action = "createFile";
        try {
            if (calls.stat(path) == SystemCalls.Kind.FOLDER) throw new FileFailure(
                action,
                path,
                "EISDIR",
                null,
                null
            );
            calls.createFile(path);
        } catch (SystemCalls.Failure e) {
            throw new FileFailure(action, path, e.code, folderAt(e.code, path), e);
        }
    }

    /**
     * As createFile, for a file that the very next call writes whole: one missing from a folder
     * that createFolder has seen to is left to that write, whose rename makes it, so that a new
     * file changes its folder once and not twice (and a rename over a file, even an empty one,
     * costs the storage more). Where the write fails, or does not come, the file is made empty.
     */
    void createFileToWrite(String path) throws FileFailure {
        createPlannedFile();
        Boolean made = foldersSeen.get(path.substring(0, Math.max(path.lastIndexOf('/'), 0)));
        try {
            if (made != null && (made || calls.lstat(path) == SystemCalls.Kind.MISSING)) {
                plannedFile = path;
                return;
            }
        } catch (SystemCalls.Failure e) {
            // createFile looks again and tells why.
        }
        createFile(path);
    }

    /** Makes the file createFileToWrite left to a write that has not made it. */
    void createPlannedFile() throws FileFailure {
        String planned = plannedFile;
        plannedFile = null;
        if (planned != null) createFile(planned);
    }

    /**
     * The name every write goes through in its folder, the same as the web side's. It is not made
     * from the target's name, which may be as long as a name can be; no Save writes an entry or
     * an image of that name, and none counts as a file of the user's.
     */
    static final String TEMPORARY_NAME = ".vembra-android.tmp";

    /**
     * Replaces the whole content, without forcing it to disk: the bytes go to the temporary file
     * of the folder, which is then renamed over the target, so that a process killed half-way
     * leaves the target as it was, never cut short. A failed write takes the temporary file away.
     */
    void writeFile(String path, byte[] bytes) throws FileFailure {
        boolean planned = path.equals(plannedFile);
        if (planned) plannedFile = null;
        else createPlannedFile();
        String temporary = path.substring(0, path.lastIndexOf('/') + 1) + TEMPORARY_NAME;
        try {
            calls.write(temporary, bytes);
            calls.rename(temporary, path);
        } catch (SystemCalls.Failure e) {
            try {
                calls.remove(temporary);
            } catch (SystemCalls.Failure ignored) {
                // The write has failed already; that failure is the one to report.
            }
            // A planned file would have been made before the write: it is there, empty, as
            // planned, and where it cannot be made at all, that is what failed.
            if (planned) createFile(path);
            throw new FileFailure("writeFile", path, e.code, folderAt(e.code, path), e);
        }
    }

    /** A file is made in its folder: when that is missing, the reason is about the folder. */
    private static String folderAt(String code, String path) {
        return code.equals("ENOENT") || code.equals("ENOTDIR") ? new File(path).getParent() : null;
    }

    /**
     * Deletes an old entry's files, each only while it holds what the app wrote: the entry file
     * exactly the package name, each media file the bytes with the digest {@code sha256} (lower-case
     * hex). An entry file holding anything else keeps its media files too; a missing file is nothing
     * to do; a link or a folder counts as changed; no folder is deleted.
     */
    Removal deleteEntryIfUnchanged(String path, String packageName, List<String> media, String sha256)
        throws IOException {
        return deleteEntryIfUnchanged(path, packageName, media, Collections.nCopies(media.size(), sha256));
    }

    /**
     * As above, each media file vouched for by its own digest, in the order of `media`, as art's
     * are; "" vouches for an empty file only.
     */
    Removal deleteEntryIfUnchanged(String path, String packageName, List<String> media, List<String> sha256)
        throws IOException {
        // A Save makes the system folder itself: one that is a link leads somewhere it never wrote.
        if (linkOnTheWay(path, 1)) return Removal.KEPT;
        SystemCalls.Kind entry = plainFile(path);
        if (entry == SystemCalls.Kind.LINK) return Removal.KEPT;
        if (entry != SystemCalls.Kind.MISSING) {
            byte[] written = packageName.getBytes(StandardCharsets.UTF_8);
            long length = new File(path).length();
            // Empty is how a Save cut short between making the file and writing it leaves it. Any
            // other length than the package name's is changed, and is never read: it may be huge.
            if (length != 0 && length != written.length) return Removal.KEPT;
            if (length != 0 && !Arrays.equals(readAll(path), written)) return Removal.KEPT;
        }
        for (int i = 0; i < media.size(); i++) {
            String file = media.get(i);
            if (linkOnTheWay(file, 2) || plainFile(file) != SystemCalls.Kind.FILE) continue;
            String own = sha256.get(i);
            if (new File(file).length() == 0 || (!own.isEmpty() && sha256Hex(file).equals(own))) deleteFile(
                file
            );
            tidy(file);
        }
        // The entry file goes last: a removal stopped part-way leaves it, so the record keeps the
        // entry with the media files still there.
        if (entry == SystemCalls.Kind.MISSING) return Removal.MISSING;
        deleteFile(path);
        tidy(path);
        return Removal.DELETED;
    }

    /** The length of the plain file at `path`; -1 where there is none, or a link or a folder. */
    long plainFileSize(String path) throws IOException {
        return plainFile(path) == SystemCalls.Kind.FILE ? new File(path).length() : -1;
    }

    /** Takes away the temporary file a write killed half-way left beside `path`: it is the app's own. */
    private void tidy(String path) {
        try {
            calls.remove(path.substring(0, path.lastIndexOf('/') + 1) + TEMPORARY_NAME);
        } catch (SystemCalls.Failure ignored) {
            // Mostly there is none; one that cannot go stays, never counted as the user's.
        }
    }

    /** What deleteEntryIfUnchanged did with the entry file. */
    enum Removal {
        DELETED,
        /** Left, as it was changed since it was written. */
        KEPT,
        MISSING,
    }

    /** Whether any of the `folders` folders that hold `path`, nearest first, is a link. */
    private boolean linkOnTheWay(String path, int folders) throws FileFailure {
        String folder = path;
        for (int up = 0; up < folders; up++) {
            int cut = folder.lastIndexOf('/');
            if (cut <= 0) return true;
            folder = folder.substring(0, cut);
            try {
                if (calls.lstat(folder) == SystemCalls.Kind.LINK) return true;
            } catch (SystemCalls.Failure e) {
                if (!e.code.equals("ENOTDIR")) throw new FileFailure("readFile", folder, e.code, null, e);
            }
        }
        return false;
    }

    /** FILE for a plain file, MISSING where nothing is, LINK for anything else (a link, a folder). */
    private SystemCalls.Kind plainFile(String path) throws FileFailure {
        try {
            SystemCalls.Kind kind = calls.lstat(path);
            return kind == SystemCalls.Kind.FILE || kind == SystemCalls.Kind.MISSING
                ? kind
                : SystemCalls.Kind.LINK;
        } catch (SystemCalls.Failure e) {
            if (e.code.equals("ENOTDIR")) return SystemCalls.Kind.MISSING;
            throw new FileFailure("readFile", path, e.code, null, e);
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
            throw new IOException("Cannot read the file " + path + ": " + e.getMessage(), e);
        }
    }

    private void deleteFile(String path) throws FileFailure {
        try {
            calls.remove(path);
        } catch (SystemCalls.Failure e) {
            throw new FileFailure("deleteFile", path, e.code, null, e);
        }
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
            throw new IOException("Cannot read the file " + path + ": " + e.getMessage(), e);
        }
        StringBuilder hex = new StringBuilder();
        for (byte b : digest.digest()) hex.append(String.format("%02x", b));
        return hex.toString();
    }

    /**
     * Fails as deleteFolder would part-way, before anything is deleted: where a volume is mounted
     * at the folder or inside it (its device differs from its parent's) or a folder in it cannot
     * be written. A missing folder and a link pass: the deletion has nothing to empty there.
     */
    void probeDeletable(String path) throws IOException {
        String action = "deleteFolder";
        String parent = new File(path).getParent();
        if (parent == null) throw new FileFailure(action, path, "EBUSY", path, null);
        List<String> pending = new ArrayList<>();
        List<Long> outer = new ArrayList<>();
        try {
            if (calls.lstat(path) != SystemCalls.Kind.FOLDER) return;
            pending.add(path);
            outer.add(calls.device(parent));
        } catch (SystemCalls.Failure e) {
            if (e.code.equals("ENOTDIR")) return;
            throw new FileFailure(action, path, e.code, null, e);
        }
        while (!pending.isEmpty()) {
            String folder = pending.remove(pending.size() - 1);
            long outerDevice = outer.remove(outer.size() - 1);
            try {
                long device = calls.device(folder);
                if (device != outerDevice) throw new FileFailure(action, path, "EBUSY", folder, null);
                calls.requireWritable(folder);
                for (String name : calls.list(folder)) {
                    String inside = folder + "/" + name;
                    SystemCalls.Kind kind = calls.lstat(inside);
                    // A name that is no UTF-8 comes as text with U+FFFD in it, which names nothing:
                    // the deletion could not remove that file by any name and would stop part-way.
                    if (kind == SystemCalls.Kind.MISSING && name.indexOf('\uFFFD') >= 0) {
                        throw new FileFailure(action, path, "EILSEQ", inside, null);
                    }
                    if (kind == SystemCalls.Kind.FOLDER) {
                        pending.add(inside);
                        outer.add(device);
                    }
                }
            } catch (SystemCalls.Failure e) {
                throw new FileFailure(action, path, e.code, folder, e);
            }
        }
    }

    /** Creates the folder where missing, then makes, writes and removes a new file of its own in it. */
    void probeWritable(String path) throws IOException {
        createFolder(path);
        String probe;
        try {
            // A name of its own that nothing has yet, so the probe can never touch a file already there.
            do {
                probe = path + "/.vembra-probe-" + Long.toHexString(RANDOM.nextLong() & Long.MAX_VALUE);
            } while (calls.lstat(probe) != SystemCalls.Kind.MISSING);
        } catch (SystemCalls.Failure e) {
            throw new FileFailure("writeFile", path, e.code, null, e);
        }
        writeFile(probe, new byte[] { 'p' });
        deleteFile(probe);
    }
}
