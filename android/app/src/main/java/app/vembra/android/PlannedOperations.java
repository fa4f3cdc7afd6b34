package app.vembra.android;

import java.io.IOException;
import java.nio.charset.StandardCharsets;
import java.util.ArrayList;
import java.util.HashMap;
import java.util.HashSet;
import java.util.List;
import java.util.Map;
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

    /** Where painted media files take their bytes from: art drawn from what the app has. */
    interface ArtSource {
        /** The SHA-256 that names the images the app's art is drawn from; fails when it is gone. */
        String sourcesSha256(String packageName) throws IOException;

        /** One slot's recipe painted for the app with `texts`, as PNG bytes (none for an empty icon). */
        byte[] paint(String packageName, JSONObject recipe, JSONObject texts)
            throws IOException, JSONException;
    }

    /** What the batch sent besides its operations, and what its paintings left, by path and by app. */
    static final class Art {

        final JSONArray arts;
        final JSONObject recipes;
        final ArtSource source;
        final Map<String, String> artSha256 = new HashMap<>();
        final Map<String, Long> artSize = new HashMap<>();
        final Map<String, String> sourcesSha256 = new HashMap<>();

        Art(JSONArray arts, JSONObject recipes, ArtSource source) {
            this.arts = arts;
            this.recipes = recipes;
            this.source = source;
        }
    }

    private final JSONArray operations;
    private final FileOperations files;
    private final IconSource icons;
    private final Art art;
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
        Art art,
        List<String> deletedEntries,
        List<String> keptEntries,
        List<Integer> foreignFiles
    ) {
        this.operations = operations;
        this.files = files;
        this.icons = icons;
        this.art = art;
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
            case "paintArt":
                paintArt(operation, path);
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

    /**
     * Paints the slot, unless the file is still the one painted from the same images, as its
     * length tells without reading it: the web side names it to keep only where the texts and
     * the recipe are the same too.
     */
    private void paintArt(JSONObject operation, String path) throws IOException, JSONException {
        String packageName = operation.getString("packageName");
        JSONObject appArt = art.arts.getJSONObject(operation.getInt("art"));
        String sources = art.source.sourcesSha256(packageName);
        art.sourcesSha256.put(packageName, sources);
        JSONObject keep = operation.optJSONObject("keep");
        if (
            keep != null &&
            sources.equals(appArt.optString("sourcesSha256", "")) &&
            files.plainFileSize(path) == keep.getLong("size")
        ) {
            art.artSha256.put(path, keep.getString("sha256"));
            art.artSize.put(path, keep.getLong("size"));
            return;
        }
        JSONObject recipe = art.recipes.getJSONObject(operation.getString("slot"));
        byte[] png = art.source.paint(packageName, recipe, appArt.getJSONObject("texts"));
        files.writeFile(path, png);
        art.artSha256.put(path, IconCache.sha256Hex(png));
        art.artSize.put(path, (long) png.length);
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
        JSONObject recorded = operation.optJSONObject("art");
        if (recorded != null) {
            return files.deleteEntryIfUnchanged(
                path,
                packageName,
                mediaPaths,
                artVouching(recorded, packageName, mediaPaths)
            );
        }
        String sha256 = operation.getString("iconSha256");
        if (sha256.isEmpty() && !mediaPaths.isEmpty()) sha256 = iconSha256Now(packageName);
        return files.deleteEntryIfUnchanged(path, packageName, mediaPaths, sha256);
    }

    /**
     * What vouches for art: each file's recorded digest, and for one recorded before it was
     * painted, the art painted now for its slot (its folder's name) from the recorded texts.
     * Without them, or with the app gone, "" vouches for nothing.
     */
    private List<String> artVouching(JSONObject recorded, String packageName, List<String> media)
        throws JSONException {
        JSONArray sha256 = recorded.getJSONArray("sha256");
        JSONObject texts = recorded.optJSONObject("texts");
        List<String> vouching = new ArrayList<>();
        for (int i = 0; i < media.size(); i++) {
            String digest = i < sha256.length() ? sha256.getString(i) : "";
            if (digest.isEmpty() && texts != null && art.recipes != null) digest = paintedNow(
                packageName,
                media.get(i),
                texts
            );
            vouching.add(digest);
        }
        return vouching;
    }

    private String paintedNow(String packageName, String mediaPath, JSONObject texts) {
        String[] parts = mediaPath.split("/");
        if (parts.length < 2) return "";
        JSONObject recipe = art.recipes.optJSONObject(parts[parts.length - 2]);
        if (recipe == null) return "";
        try {
            return IconCache.sha256Hex(art.source.paint(packageName, recipe, texts));
        } catch (IOException | JSONException | RuntimeException e) {
            return "";
        }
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
