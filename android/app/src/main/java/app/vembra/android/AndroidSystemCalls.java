package app.vembra.android;

import android.system.ErrnoException;
import android.system.Os;
import android.system.OsConstants;
import android.system.StructStat;
import java.io.File;
import java.io.FileDescriptor;
import java.io.InterruptedIOException;

/** The system calls of the Save on a device: android.system.Os (API 21), errno names and all. */
final class AndroidSystemCalls implements SystemCalls {

    private static final int CREATE_MODE = 0666;

    // Os.lstat (API 21).
    @Override
    public Kind lstat(String path) throws Failure {
        try {
            return kindOf(Os.lstat(path).st_mode);
        } catch (ErrnoException e) {
            if (e.errno == OsConstants.ENOENT) return Kind.MISSING;
            throw failure(e);
        }
    }

    // Os.stat (API 21).
    @Override
    public Kind stat(String path) throws Failure {
        try {
            return kindOf(Os.stat(path).st_mode);
        } catch (ErrnoException e) {
            if (e.errno == OsConstants.ENOENT) return Kind.MISSING;
            throw failure(e);
        }
    }

    // Os.lstat (API 21): StructStat.st_dev.
    @Override
    public long device(String path) throws Failure {
        try {
            return Os.lstat(path).st_dev;
        } catch (ErrnoException e) {
            throw failure(e);
        }
    }

    // Os.access (API 21).
    @Override
    public void requireWritable(String path) throws Failure {
        try {
            Os.access(path, OsConstants.W_OK);
        } catch (ErrnoException e) {
            throw failure(e);
        }
    }

    // Os.stat (API 21), StructStat.st_dev and st_ino (API 21).
    @Override
    public String identity(String path) throws Failure {
        try {
            StructStat stat = Os.stat(path);
            return stat.st_dev + ":" + stat.st_ino;
        } catch (ErrnoException e) {
            if (e.errno == OsConstants.ENOENT) return null;
            throw failure(e);
        }
    }

    // File.list (API 1); Os.access (API 21) for the reason when it cannot read the folder.
    @Override
    public String[] list(String path) throws Failure {
        String[] names = new File(path).list();
        if (names != null) return names;
        try {
            Os.access(path, OsConstants.R_OK | OsConstants.X_OK);
        } catch (ErrnoException e) {
            throw failure(e);
        }
        throw new Failure("EIO", "Cannot read the folder " + path);
    }

    // Os.mkdir (API 21).
    @Override
    public void mkdir(String path) throws Failure {
        try {
            Os.mkdir(path, 0777);
        } catch (ErrnoException e) {
            throw failure(e);
        }
    }

    // Os.remove (API 21): unlink for files and links, rmdir for folders.
    @Override
    public void remove(String path) throws Failure {
        try {
            Os.remove(path);
        } catch (ErrnoException e) {
            throw failure(e);
        }
    }

    // Os.open with O_CREAT | O_APPEND (API 21): a file that is there stays exactly as it is.
    @Override
    public void createFile(String path) throws Failure {
        try {
            Os.close(
                Os.open(path, OsConstants.O_WRONLY | OsConstants.O_CREAT | OsConstants.O_APPEND, CREATE_MODE)
            );
        } catch (ErrnoException e) {
            throw failure(e);
        }
    }

    // Os.open with O_TRUNC, Os.write, Os.close (API 21). A file cut short by a failed write or
    // close (a full card) is removed before the failure is told, so none is left half-written;
    // one that could not even be opened is left as it was.
    @Override
    public void write(String path, byte[] bytes) throws Failure {
        FileDescriptor file = null;
        boolean opened = false;
        try {
            file = Os.open(
                path,
                OsConstants.O_WRONLY | OsConstants.O_CREAT | OsConstants.O_TRUNC,
                CREATE_MODE
            );
            opened = true;
            for (int offset = 0; offset < bytes.length; ) {
                offset += Os.write(file, bytes, offset, bytes.length - offset);
            }
            FileDescriptor done = file;
            file = null;
            Os.close(done);
        } catch (ErrnoException | InterruptedIOException e) {
            Failure failure =
                e instanceof ErrnoException
                    ? failure((ErrnoException) e)
                    : new Failure("EINTR", "Writing " + path + " was interrupted");
            if (file != null) closeQuietly(file);
            file = null;
            if (opened) removeQuietly(path);
            throw failure;
        } finally {
            if (file != null) closeQuietly(file);
        }
    }

    // Os.rename (API 21).
    @Override
    public void rename(String from, String to) throws Failure {
        try {
            Os.rename(from, to);
        } catch (ErrnoException e) {
            throw failure(e);
        }
    }

    private static void removeQuietly(String path) {
        try {
            Os.remove(path);
        } catch (ErrnoException ignored) {
            // The write has failed already; that failure is the one to report.
        }
    }

    private static void closeQuietly(FileDescriptor file) {
        try {
            Os.close(file);
        } catch (ErrnoException ignored) {
            // The write has failed already; that failure is the one to report.
        }
    }

    private static Kind kindOf(int mode) {
        if (OsConstants.S_ISLNK(mode)) return Kind.LINK;
        if (OsConstants.S_ISDIR(mode)) return Kind.FOLDER;
        return Kind.FILE;
    }

    private static Failure failure(ErrnoException e) {
        String name = OsConstants.errnoName(e.errno);
        return new Failure(name != null ? name : "E" + e.errno, e.getMessage());
    }
}
