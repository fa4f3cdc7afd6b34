package app.vembra.android;

import java.io.IOException;
import java.nio.charset.StandardCharsets;
import java.util.ArrayList;
import java.util.HashSet;
import java.util.List;
import java.util.Set;
import org.json.JSONArray;
import org.json.JSONException;
import org.json.JSONObject;

/**
 * The operations of a batch as the web side plans them (src/platform/file-operations.ts), each
 * run through its own method of {@link FileOperations}; this class knows each kind by its name.
 */
final class PlannedOperations implements FileBatch.Operations {

    /** Where a Save's media files take their bytes from: the icons the app holds. */
    interface IconSource {
        /** The icon of the installed app, as PNG bytes; fails naming the app when it is gone. */
        byte[] iconOf(String packageName) throws IOException;
    }

    private final JSONArray operations;
    private final FileOperations files;
    private final IconSource icons;
    private final List<String> deletedEntries;
    private final List<String> keptEntries;
    private final List<Integer> foreignFiles;

    /**
     * The entry files that deleteEntryIfUnchanged deletes go into `deletedEntries`, those it
     * keeps as changed since into `keptEntries`, what each countForeignFiles counts into
     * `foreignFiles`.
     */
    PlannedOperations(
        JSONArray operations,
        FileOperations files,
        IconSource icons,
        List<String> deletedEntries,
        List<String> keptEntries,
        List<Integer> foreignFiles
    ) {
        this.operations = operations;
        this.files = files;
        this.icons = icons;
        this.deletedEntries = deletedEntries;
        this.keptEntries = keptEntries;
        this.foreignFiles = foreignFiles;
    }

    @Override
    public int count() {
        return operations.length();
    }

    @Override
    public String pathOf(int index) {
        JSONObject operation = operations.optJSONObject(index);
        return operation != null ? operation.optString("path", null) : null;
    }

    @Override
    public void run(int index, String path) throws IOException, JSONException {
        JSONObject operation = operations.getJSONObject(index);
        String kind = operation.getString("kind");
        switch (kind) {
            case "deleteFolderIfExists":
                if (files.folderExists(path)) files.deleteFolder(path);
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
                files.writeFile(path, icons.iconOf(operation.getString("packageName")));
                break;
            case "probeWritable":
                files.probeWritable(path);
                break;
            case "probeDeletable":
                files.probeDeletable(path);
                break;
            case "deleteEntryIfUnchanged":
                FileOperations.Removal removal = deleteEntryIfUnchanged(operation, path);
                if (removal == FileOperations.Removal.DELETED) deletedEntries.add(path);
                if (removal == FileOperations.Removal.KEPT) keptEntries.add(path);
                break;
            case "countForeignFiles":
                foreignFiles.add(files.countForeignFiles(path, known(operation)));
                break;
            default:
                throw new IOException("Unknown file operation \"" + kind + "\" for " + path);
        }
    }

    private static Set<String> known(JSONObject operation) throws JSONException {
        JSONArray known = operation.getJSONArray("known");
        Set<String> paths = new HashSet<>();
        for (int i = 0; i < known.length(); i++) paths.add(known.getString(i));
        return paths;
    }

    private FileOperations.Removal deleteEntryIfUnchanged(JSONObject operation, String path)
        throws IOException, JSONException {
        JSONArray media = operation.getJSONArray("media");
        List<String> mediaPaths = new ArrayList<>();
        for (int i = 0; i < media.length(); i++) mediaPaths.add(media.getString(i));
        String packageName = operation.getString("packageName");
        String sha256 = operation.getString("iconSha256");
        if (sha256.isEmpty() && !mediaPaths.isEmpty()) sha256 = iconSha256Now(packageName);
        return files.deleteEntryIfUnchanged(path, packageName, mediaPaths, sha256);
    }

    /**
     * What vouches for media files recorded before they were written, whose digest never came
     * back: the icon the app would copy now. Without one (the app gone, its icon failing), ""
     * matches no file, and none is deleted.
     */
    private String iconSha256Now(String packageName) {
        try {
            return IconCache.sha256Hex(icons.iconOf(packageName));
        } catch (IOException | RuntimeException e) {
            return "";
        }
    }
}
