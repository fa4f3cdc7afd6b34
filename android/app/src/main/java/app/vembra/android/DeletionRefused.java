package app.vembra.android;

import java.io.IOException;

/**
 * A deletion that {@link DeletionGuard} refused, as the web side words it
 * (src/platform/deletion-guard.ts): the identifier of the reason, the folder refused, the volume
 * the reason is about ("" when none), and the path as given when it leads to that folder through
 * links. The words are the web side's alone; the message is a plain fallback for logs.
 */
final class DeletionRefused extends IOException {

    private static final long serialVersionUID = 1L;

    final String reason;
    final String path;
    final String volume;
    /** Null when the path as given is `path` itself. */
    final String givenAs;

    DeletionRefused(String reason, String path, String volume, String givenAs) {
        super("deleteFolder " + path + " refused: " + reason + (givenAs != null ? " from " + givenAs : ""));
        this.reason = reason;
        this.path = path;
        this.volume = volume;
        this.givenAs = givenAs;
    }
}
