package app.vembra.android;

import java.io.IOException;
import java.io.OutputStream;
import java.nio.file.AccessDeniedException;
import java.nio.file.DirectoryNotEmptyException;
import java.nio.file.FileAlreadyExistsException;
import java.nio.file.FileSystemException;
import java.nio.file.FileSystemLoopException;
import java.nio.file.Files;
import java.nio.file.LinkOption;
import java.nio.file.NoSuchFileException;
import java.nio.file.NotDirectoryException;
import java.nio.file.Path;
import java.nio.file.Paths;
import java.nio.file.StandardCopyOption;
import java.nio.file.StandardOpenOption;
import java.nio.file.attribute.BasicFileAttributes;
import java.util.Map;

/**
 * The Save's system calls on the JVM, for tests: java.nio.file on the real file system, its
 * exceptions turned back into the errno names that android.system.Os reports.
 */
class JvmSystemCalls implements SystemCalls {

    /** The reasons the JDK gives (strerror texts) for the codes it has no exception of its own for. */
    private static final Map<String, String> REASONS = Map.of(
        "Read-only file system",
        "EROFS",
        "Device or resource busy",
        "EBUSY",
        "File name too long",
        "ENAMETOOLONG",
        "Not a directory",
        "ENOTDIR",
        "Too many levels of symbolic links",
        "ELOOP",
        "Is a directory",
        "EISDIR",
        "No space left on device",
        "ENOSPC",
        "Permission denied",
        "EACCES"
    );

    @Override
    public Kind lstat(String path) throws Failure {
        return kind(path, LinkOption.NOFOLLOW_LINKS);
    }

    @Override
    public Kind stat(String path) throws Failure {
        return kind(path);
    }

    private static Kind kind(String path, LinkOption... options) throws Failure {
        try {
            BasicFileAttributes attributes = Files.readAttributes(
                Paths.get(path),
                BasicFileAttributes.class,
                options
            );
            if (attributes.isSymbolicLink()) return Kind.LINK;
            return attributes.isDirectory() ? Kind.FOLDER : Kind.FILE;
        } catch (NoSuchFileException e) {
            return Kind.MISSING;
        } catch (IOException e) {
            throw failure(e);
        }
    }

    @Override
    public long device(String path) throws Failure {
        try {
            return (
                (Number) Files.getAttribute(Paths.get(path), "unix:dev", LinkOption.NOFOLLOW_LINKS)
            ).longValue();
        } catch (IOException e) {
            throw failure(e);
        }
    }

    @Override
    public String identity(String path) throws Failure {
        try {
            Path p = Paths.get(path);
            return Files.getAttribute(p, "unix:dev") + ":" + Files.getAttribute(p, "unix:ino");
        } catch (NoSuchFileException e) {
            return null;
        } catch (IOException e) {
            throw failure(e);
        }
    }

    @Override
    public void requireWritable(String path) throws Failure {
        if (!Files.isWritable(Paths.get(path))) throw new Failure("EACCES", "Permission denied: " + path);
    }

    @Override
    public String[] list(String path) throws Failure {
        try (var names = Files.list(Paths.get(path))) {
            return names.map(p -> p.getFileName().toString()).toArray(String[]::new);
        } catch (IOException e) {
            throw failure(e);
        }
    }

    @Override
    public void mkdir(String path) throws Failure {
        try {
            Files.createDirectory(Paths.get(path));
        } catch (IOException e) {
            throw failure(e);
        }
    }

    @Override
    public void remove(String path) throws Failure {
        try {
            Files.delete(Paths.get(path));
        } catch (IOException e) {
            throw failure(e);
        }
    }

    @Override
    public void createFile(String path) throws Failure {
        Path file = Paths.get(path);
        try (
            OutputStream out = Files.newOutputStream(
                file,
                StandardOpenOption.CREATE,
                StandardOpenOption.APPEND
            )
        ) {
            out.flush();
        } catch (IOException e) {
            throw failure(e);
        }
    }

    @Override
    public void write(String path, byte[] bytes) throws Failure {
        try {
            Files.write(Paths.get(path), bytes);
        } catch (IOException e) {
            throw failure(e);
        }
    }

    @Override
    public void rename(String from, String to) throws Failure {
        try {
            Files.move(
                Paths.get(from),
                Paths.get(to),
                StandardCopyOption.REPLACE_EXISTING,
                StandardCopyOption.ATOMIC_MOVE
            );
        } catch (IOException e) {
            throw failure(e);
        }
    }

    private static Failure failure(IOException e) {
        String code;
        if (e instanceof NoSuchFileException) code = "ENOENT";
        else if (e instanceof AccessDeniedException) code = "EACCES";
        else if (e instanceof FileAlreadyExistsException) code = "EEXIST";
        else if (e instanceof DirectoryNotEmptyException) code = "ENOTEMPTY";
        else if (e instanceof NotDirectoryException) code = "ENOTDIR";
        else if (e instanceof FileSystemLoopException) code = "ELOOP";
        else if (e instanceof FileSystemException && ((FileSystemException) e).getReason() != null) {
            String reason = ((FileSystemException) e).getReason();
            code = "EIO";
            // The JDK adds words of its own after some reasons ("… or unable to access …").
            for (Map.Entry<String, String> known : REASONS.entrySet()) {
                if (reason.startsWith(known.getKey())) code = known.getValue();
            }
        } else code = "EIO";
        return new Failure(code, e.getMessage());
    }
}
