package app.vembra.android;

import java.io.IOException;
import java.nio.charset.StandardCharsets;
import java.util.ArrayList;
import java.util.List;
import org.json.JSONArray;
import org.json.JSONException;
import org.json.JSONObject;

/**
 * Runs one batch of a Save: each operation through its own method, one at a time, in order, up
 * to the first that fails. What ran before a failure stays done. The web side plans the
 * operations (src/platform/file-operations.ts); this class knows each kind by its name.
 */
final class FileBatch {

    /** Where a Save's media files take their bytes from: the icons the app holds. */
    interface IconSource {
        /** The icon of the installed app, as PNG bytes; fails naming the app when it is gone. */
        byte[] iconOf(String packageName) throws IOException;
    }

    /**
     * How far a batch got: all operations, or those before `failedPath`, which failed with
     * `message`; `file` tells what failed and the system's code when the file system failed.
     */
    static final class Outcome {

        final int completed;
        final String failedPath;
        final String message;
        final FileFailure file;

        Outcome(int completed, String failedPath, String message, FileFailure file) {
            this.completed = completed;
            this.failedPath = failedPath;
            this.message = message;
            this.file = file;
        }
    }

    private FileBatch() {}

    /** Runs the batch; the entry files that deleteEntryIfUnchanged deleted go into `deletedEntries`. */
    static Outcome run(
        JSONArray operations,
        FileOperations files,
        IconSource icons,
        List<String> deletedEntries
    ) {
        for (int i = 0; i < operations.length(); i++) {
            JSONObject operation = operations.optJSONObject(i);
            String path = operation != null ? operation.optString("path", null) : null;
            try {
                if (operation == null || path == null) throw new IOException(
                    "Operation " + (i + 1) + " names no path"
                );
                runOne(operation, path, files, icons, deletedEntries);
            } catch (FileFailure e) {
                return new Outcome(i, path, messageOf(e, path), e);
            } catch (IOException | SecurityException | JSONException e) {
                return new Outcome(i, path != null ? path : "", messageOf(e, path), null);
            } catch (RuntimeException | OutOfMemoryError e) {
                // Whatever else goes wrong ends the batch the same way, with what ran kept.
                return new Outcome(
                    i,
                    path != null ? path : "",
                    "Could not save " + path + " (" + e + ")",
                    null
                );
            }
        }
        return new Outcome(operations.length(), null, null, null);
    }

    private static void runOne(
        JSONObject operation,
        String path,
        FileOperations files,
        IconSource icons,
        List<String> deletedEntries
    ) throws IOException, JSONException {
        String kind = operation.getString("kind");
        switch (kind) {
            case "deleteFolderIfExists":
                deleteFolderIfExists(path, files);
                break;
            case "createFolder":
                files.createFolder(path);
                break;
            case "createFile":
                files.createFile(path);
                break;
            case "writeText":
                files.writeFile(path, operation.getString("text").getBytes(StandardCharsets.UTF_8));
                break;
            case "copyIcon":
                copyIcon(path, operation.getString("packageName"), files, icons);
                break;
            case "probeWritable":
                files.probeWritable(path);
                break;
            case "deleteEntryIfUnchanged":
                if (deleteEntryIfUnchanged(operation, path, files)) deletedEntries.add(path);
                break;
            default:
                throw new IOException("Unknown file operation \"" + kind + "\" for " + path);
        }
    }

    private static boolean deleteEntryIfUnchanged(JSONObject operation, String path, FileOperations files)
        throws IOException, JSONException {
        JSONArray media = operation.getJSONArray("media");
        List<String> mediaPaths = new ArrayList<>();
        for (int i = 0; i < media.length(); i++) mediaPaths.add(media.getString(i));
        return files.deleteEntryIfUnchanged(
            path,
            operation.getString("packageName"),
            mediaPaths,
            operation.getString("iconSha256")
        );
    }

    private static void deleteFolderIfExists(String path, FileOperations files) throws IOException {
        if (files.folderExists(path)) files.deleteFolder(path);
    }

    private static void copyIcon(String path, String packageName, FileOperations files, IconSource icons)
        throws IOException {
        files.writeFile(path, icons.iconOf(packageName));
    }

    private static String messageOf(Exception e, String path) {
        String message = e.getMessage();
        return message != null ? message : "Could not access " + path;
    }
}
