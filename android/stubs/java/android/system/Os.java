package android.system;

import java.io.FileDescriptor;
import java.io.InterruptedIOException;
import stubs.Api;

@Api(21)
public final class Os {

    @Api(21)
    public static boolean access(String path, int mode) throws ErrnoException {
        throw new RuntimeException("Stub!");
    }

    @Api(21)
    public static void close(FileDescriptor fd) throws ErrnoException {
        throw new RuntimeException("Stub!");
    }

    @Api(21)
    public static StructStat lstat(String path) throws ErrnoException {
        throw new RuntimeException("Stub!");
    }

    @Api(21)
    public static void mkdir(String path, int mode) throws ErrnoException {
        throw new RuntimeException("Stub!");
    }

    @Api(21)
    public static FileDescriptor open(String path, int flags, int mode) throws ErrnoException {
        throw new RuntimeException("Stub!");
    }

    @Api(21)
    public static void remove(String path) throws ErrnoException {
        throw new RuntimeException("Stub!");
    }

    @Api(21)
    public static void rename(String oldPath, String newPath) throws ErrnoException {
        throw new RuntimeException("Stub!");
    }

    @Api(21)
    public static StructStat stat(String path) throws ErrnoException {
        throw new RuntimeException("Stub!");
    }

    @Api(21)
    public static int write(FileDescriptor fd, byte[] bytes, int byteOffset, int byteCount)
        throws ErrnoException, InterruptedIOException {
        throw new RuntimeException("Stub!");
    }
}
