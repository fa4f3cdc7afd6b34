package app.vembra.android;

/**
 * The few system calls that the Save's file operations make, each failing with the errno name
 * that the system gave ("EACCES", "EROFS"), so that the web side can say in words what went
 * wrong. On a device they are android.system.Os (AndroidSystemCalls); tests run them on the JVM.
 */
interface SystemCalls {
    /** What a path names. */
    enum Kind {
        MISSING,
        FOLDER,
        FILE,
        LINK,
    }

    /** A failed call and the system's errno name for it. */
    final class Failure extends Exception {

        private static final long serialVersionUID = 1L;

        final String code;

        Failure(String code, String message) {
            super(message);
            this.code = code;
        }
    }

    /** What is at `path` itself; a link is a LINK, never followed. MISSING when nothing is there. */
    Kind lstat(String path) throws Failure;

    /** What `path` leads to, links followed; MISSING when nothing is there (a dangling link too). */
    Kind stat(String path) throws Failure;

    /** The storage device that holds `path` itself (a link not followed): a mount point has its own. */
    long device(String path) throws Failure;

    /** Fails with the system's reason unless the calling app may write in the folder `path`. */
    void requireWritable(String path) throws Failure;

    /**
     * The device and inode numbers of what `path` leads to, as one text that two names of the
     * same folder share; null when nothing is there.
     */
    String identity(String path) throws Failure;

    /** The names in the folder `path`. */
    String[] list(String path) throws Failure;

    /** Makes the one folder `path`; its parent must exist. */
    void mkdir(String path) throws Failure;

    /** Removes a file, a link (as a link) or an empty folder. */
    void remove(String path) throws Failure;

    /** Creates an empty file at `path` unless something is there already. */
    void createFile(String path) throws Failure;

    /** Replaces the whole content of the file `path` with `bytes`, creating it if missing. */
    void write(String path, byte[] bytes) throws Failure;

    /** Renames the file `from` to `to`, in place of any file there, in one step. */
    void rename(String from, String to) throws Failure;
}
