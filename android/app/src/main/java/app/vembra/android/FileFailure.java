package app.vembra.android;

import java.io.IOException;

/**
 * A failed file operation as the web side words it (src/platform/file-errors.ts): what was done,
 * as the identifier of an action in that file's table, on which path, the system's errno name,
 * and the file or folder that the reason is about when it is not the path itself. The words are
 * the web side's alone; the message is a plain fallback for logs.
 */
final class FileFailure extends IOException {

    private static final long serialVersionUID = 1L;

    final String action;
    final String path;
    final String code;
    /** Null when the reason is about `path` itself. */
    final String at;

    FileFailure(String action, String path, String code, String at, Throwable cause) {
        super(action + " " + path + ": " + code + (at != null ? " at " + at : ""), cause);
        this.action = action;
        this.path = path;
        this.code = code;
        this.at = at;
    }
}
