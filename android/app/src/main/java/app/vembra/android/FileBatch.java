package app.vembra.android;

import java.io.IOException;

/**
 * Runs one batch of a Save: one operation at a time, in order, up to the first that fails. What
 * ran before a failure stays done. How the operations are written down is left to
 * {@link PlannedOperations}, so that this runs on a plain JVM too.
 */
final class FileBatch {

    /** The operations of one batch, each read only when the batch comes to it. */
    interface Operations {
        int count();

        /** The path that operation `index` works on; null when it names none. */
        String pathOf(int index);

        /** Runs operation `index`, which works on `path`; throws what stopped it. */
        void run(int index, String path) throws Exception;
    }

    /**
     * How far a batch got: all operations, or those before `failedPath`, which failed with
     * `message`; `file` tells what failed and the system's code when the file system failed, and
     * `refused` why, when a deletion was refused.
     */
    static final class Outcome {

        final int completed;
        final String failedPath;
        final String message;
        final FileFailure file;
        final DeletionRefused refused;

        Outcome(int completed, String failedPath, String message, FileFailure file, DeletionRefused refused) {
            this.completed = completed;
            this.failedPath = failedPath;
            this.message = message;
            this.file = file;
            this.refused = refused;
        }
    }

    private FileBatch() {}

    /** Runs the batch, telling `progress` of each operation that has run. */
    static Outcome run(Operations operations, BatchProgress progress) {
        int count = operations.count();
        for (int i = 0; i < count; i++) {
            String path = null;
            try {
                path = operations.pathOf(i);
                if (path == null) throw new IOException("Operation " + (i + 1) + " names no path");
                operations.run(i, path);
            } catch (FileFailure e) {
                return new Outcome(i, path, messageOf(e, path), e, null);
            } catch (DeletionRefused e) {
                return new Outcome(i, path, messageOf(e, path), null, e);
            } catch (SecurityException e) {
                return new Outcome(i, path != null ? path : "", messageOf(e, path), null, null);
            } catch (RuntimeException | OutOfMemoryError e) {
                // Whatever else goes wrong ends the batch the same way, with what ran kept.
                return new Outcome(
                    i,
                    path != null ? path : "",
                    "Could not save " + path + " (" + e + ")",
                    null,
                    null
                );
            } catch (Exception e) {
                // The system's failures and an operation that is not written as it should be.
                return new Outcome(i, path != null ? path : "", messageOf(e, path), null, null);
            }
            progress.passed(i + 1);
        }
        return new Outcome(count, null, null, null, null);
    }

    private static String messageOf(Exception e, String path) {
        String message = e.getMessage();
        return message != null ? message : "Could not access " + path;
    }
}
