package app.vembra.android;

import java.io.IOException;
import java.nio.charset.StandardCharsets;
import java.util.ArrayList;
import java.util.HashMap;
import java.util.HashSet;
import java.util.List;
import java.util.Map;
import org.json.JSONArray;
import org.json.JSONException;
import org.json.JSONObject;

/**
 * The operations of a batch as the web side plans them (src/platform/file-operations.ts), each
 * run through its own method of {@link FileOperations}, and what they found out gathered for the
 * batch's answer; this class knows each kind by its name.
 */
final class PlannedOperations implements FileBatch.Operations {

    /** Where a Save's media files take their bytes from: the icons the app holds. */
    interface IconSource {
        /** The icon of the installed app, as PNG bytes; fails naming the app when it is gone. */
        byte[] iconOf(String packageName) throws IOException;
    }

    /** One operation as the web side wrote it: its fields by the names it gives them. */
    interface Planned {
        /** The text field `name`; fails when the operation has none. */
        String text(String name) throws IOException, JSONException;

        /** The list of texts `name`; fails when the operation has none. */
        List<String> texts(String name) throws IOException, JSONException;

        /** The text field `name`, or null when there is none. */
        String optionalText(String name) throws IOException, JSONException;

        /** The list of texts `name`, or none when the operation has no such field. */
        default List<String> optionalTexts(String name) throws IOException, JSONException {
            return optionalText(name) == null ? new ArrayList<String>() : texts(name);
        }

        /** The list of records `name`, each read as an operation's fields are; fails when there is none. */
        List<Planned> records(String name) throws IOException, JSONException;

        /** The list of whole numbers `name`; fails when the operation has none. */
        default List<Integer> numbers(String name) throws IOException, JSONException {
            throw new IOException("No list of numbers " + name);
        }

        /** The operation as JSON, for the kinds whose fields nest (the painting of art); null where there is none. */
        default JSONObject json() {
            return null;
        }
    }

    /** Where painted media files take their bytes from: art drawn from what the app has. */
    interface ArtSource {
        /** The SHA-256 that names the images the app's art is drawn from; fails when it is gone. */
        String sourcesSha256(String packageName) throws IOException;

        /** One slot's recipe painted for the app with `texts`, as PNG bytes (none for an empty icon). */
        byte[] paint(String packageName, JSONObject recipe, JSONObject texts)
            throws IOException, JSONException;
    }

    /** What a batch that paints art sends besides its operations: each app's art, and the recipes. */
    static final class Art {

        final JSONArray arts;
        final JSONObject recipes;
        final ArtSource source;

        Art(JSONArray arts, JSONObject recipes, ArtSource source) {
            this.arts = arts;
            this.recipes = recipes;
            this.source = source;
        }
    }

    /** The operations of a batch, each read only when the batch comes to it. */
    interface Source {
        int count();

        /** Operation `index`; null when what stands there is no operation. */
        Planned at(int index);
    }

    private final Source operations;
    private final FileOperations files;
    private final IconSource icons;
    private final Art art;
    private final Map<String, byte[]> iconsRead = new HashMap<>();

    /** The entry files that deleteEntryIfUnchanged deleted, in order. */
    final List<String> deletedEntries = new ArrayList<>();
    /** The entry files that deleteEntryIfUnchanged kept, as changed since, in order. */
    final List<String> keptEntries = new ArrayList<>();
    /** What each countForeignFiles counted, in order. */
    final List<Integer> foreignFiles = new ArrayList<>();
    /** Whether each countForeignFiles found a folder that deleteFolderIfExists would delete, in order. */
    final List<Boolean> foldersFound = new ArrayList<>();
    /** The first paths that those counted, over the whole batch. */
    final List<String> foreignExamples = new ArrayList<>();
    /** By package name, the SHA-256 (lower-case hex) of each icon that copyIcon copied. */
    final Map<String, String> iconSha256 = new HashMap<>();
    /** By path, the SHA-256 and the length of what each paintArt left; by package name, what it drew from. */
    final Map<String, String> artSha256 = new HashMap<>();
    final Map<String, Long> artSize = new HashMap<>();
    final Map<String, String> sourcesSha256 = new HashMap<>();

    PlannedOperations(JSONArray operations, FileOperations files, IconSource icons, Art art) {
        this(jsonSource(operations), files, icons, art);
    }

    PlannedOperations(Source operations, FileOperations files, IconSource icons) {
        this(operations, files, icons, null);
    }

    /** `art`: null for a batch that paints none. */
    PlannedOperations(Source operations, FileOperations files, IconSource icons, Art art) {
        this.operations = operations;
        this.files = files;
        this.icons = icons;
        this.art = art;
    }

    private static Source jsonSource(JSONArray operations) {
        return new Source() {
            @Override
            public int count() {
                return operations.length();
            }

            @Override
            public Planned at(int index) {
                JSONObject operation = operations.optJSONObject(index);
                if (operation == null) return null;
                return plannedOf(operation);
            }
        };
    }

    private static Planned plannedOf(JSONObject operation) {
        return new Planned() {
            @Override
            public String text(String name) throws JSONException {
                return operation.getString(name);
            }

            @Override
            public List<String> texts(String name) throws JSONException {
                JSONArray array = operation.getJSONArray(name);
                List<String> texts = new ArrayList<>();
                for (int i = 0; i < array.length(); i++) texts.add(array.getString(i));
                return texts;
            }

            @Override
            public String optionalText(String name) throws JSONException {
                return operation.opt(name) == null ? null : operation.getString(name);
            }

            @Override
            public List<String> optionalTexts(String name) throws JSONException {
                return operation.opt(name) == null ? new ArrayList<String>() : texts(name);
            }

            @Override
            public List<Planned> records(String name) throws JSONException {
                JSONArray array = operation.getJSONArray(name);
                List<Planned> records = new ArrayList<>();
                for (int i = 0; i < array.length(); i++) records.add(plannedOf(array.getJSONObject(i)));
                return records;
            }

            @Override
            public List<Integer> numbers(String name) throws JSONException {
                JSONArray array = operation.getJSONArray(name);
                List<Integer> numbers = new ArrayList<>();
                for (int i = 0; i < array.length(); i++) numbers.add(array.getInt(i));
                return numbers;
            }

            @Override
            public JSONObject json() {
                return operation;
            }
        };
    }

    @Override
    public int count() {
        return operations.count();
    }

    @Override
    public String pathOf(int index) {
        Planned operation = operations.at(index);
        if (operation == null) return null;
        try {
            return operation.text("path");
        } catch (IOException | JSONException e) {
            return null;
        }
    }

    @Override
    public void run(int index, String path) throws IOException, JSONException {
        Planned operation = operations.at(index);
        String kind = operation.text("kind");
        try {
            switch (kind) {
                case "deleteFolderIfExists":
                    if (files.folderExists(path)) {
                        files.deleteFolder(path, new HashSet<>(operation.optionalTexts("keep")));
                    }
                    break;
                case "createFolder":
                    files.createFolder(path);
                    break;
                case "createFile":
                    if (writtenNext(index, path)) files.createFileToWrite(path);
                    else files.createFile(path);
                    break;
                case "writeText":
                    files.writeFile(path, operation.text("text").getBytes(StandardCharsets.UTF_8));
                    break;
                case "copyIcon":
                    files.writeFile(path, copiedIcon(operation.text("packageName")));
                    break;
                case "paintArt":
                    paintArt(painting(operation), path);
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
                    int count = files.countForeignFiles(
                        path,
                        written(operation.texts("folders"), operation.records("known")),
                        foreignExamples
                    );
                    // Looked for as deleteFolderIfExists looks, so that a link to a folder is one to delete.
                    boolean found = files.folderExists(path);
                    foreignFiles.add(count);
                    foldersFound.add(found);
                    break;
                default:
                    throw new IOException("Unknown file operation \"" + kind + "\" for " + path);
            }
        } catch (IOException | JSONException | RuntimeException e) {
            // A copy or a painting that failed before its write: the file planned for it is
            // there, empty, as "create the file" would have left it.
            try {
                files.createPlannedFile();
            } catch (FileFailure ignored) {
                // What stopped the operation is the failure to report.
            }
            throw e;
        }
    }

    /**
     * Whether the operation after `index` writes the file `path` whole, as createdByNextWrite in
     * src/platform/file-operations.ts tells: a text, a copy, or a painting that may not keep the file.
     */
    private boolean writtenNext(int index, String path) {
        if (index + 1 >= operations.count() || !path.equals(pathOf(index + 1))) return false;
        try {
            Planned next = operations.at(index + 1);
            String kind = next.text("kind");
            if (kind.equals("writeText") || kind.equals("copyIcon")) return true;
            JSONObject json = next.json();
            return kind.equals("paintArt") && json != null && json.optJSONObject("keep") == null;
        } catch (IOException | JSONException e) {
            return false;
        }
    }

    private JSONObject painting(Planned operation) throws IOException {
        JSONObject json = operation.json();
        if (json == null || art == null) throw new IOException("The batch sent no art to paint");
        return json;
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
        sourcesSha256.put(packageName, sources);
        JSONObject keep = operation.optJSONObject("keep");
        if (
            keep != null &&
            sources.equals(appArt.optString("sourcesSha256", "")) &&
            files.plainFileSize(path) == keep.getLong("size")
        ) {
            artSha256.put(path, keep.getString("sha256"));
            artSize.put(path, keep.getLong("size"));
            return;
        }
        JSONObject recipe = art.recipes.getJSONObject(operation.getString("slot"));
        byte[] png = art.source.paint(packageName, recipe, appArt.getJSONObject("texts"));
        files.writeFile(path, png);
        artSha256.put(path, IconCache.sha256Hex(png));
        artSize.put(path, (long) png.length);
    }

    /** Each app's icon read once per batch, however many media files take it, and its digest noted. */
    private byte[] copiedIcon(String packageName) throws IOException {
        byte[] icon = iconsRead.get(packageName);
        if (icon == null) {
            icon = icons.iconOf(packageName);
            iconsRead.put(packageName, icon);
            iconSha256.put(packageName, IconCache.sha256Hex(icon));
        }
        return icon;
    }

    private FileOperations.Removal deleteEntryIfUnchanged(Planned operation, String path)
        throws IOException, JSONException {
        List<String> mediaPaths = operation.texts("media");
        String packageName = operation.text("packageName");
        JSONObject json = operation.json();
        JSONObject recorded = json != null ? json.optJSONObject("art") : null;
        if (recorded != null) {
            return files.deleteEntryIfUnchanged(
                path,
                packageName,
                mediaPaths,
                artVouching(recorded, packageName, mediaPaths)
            );
        }
        String sha256 = operation.text("iconSha256");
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
            if (digest.isEmpty() && texts != null && art != null && art.recipes != null) {
                digest = paintedNow(packageName, media.get(i), texts);
            }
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
     * What the app wrote into each known file, by path: an entry file its package name, a media
     * file the icon of the recorded digest, or of the icon held now where none came back. The
     * icon held now also gives the length a media file must have, where its digest is the one
     * recorded, so that most files are told apart without being read. Each of `known` names one
     * file name in the places of `folders` it lists (see WrittenFiles in
     * src/platform/file-operations.ts).
     */
    private Map<String, FileOperations.Written> written(List<String> folders, List<Planned> known)
        throws IOException, JSONException {
        Map<String, FileOperations.Written> written = new HashMap<>();
        Map<String, String> digestsNow = new HashMap<>();
        for (Planned files : known) {
            String packageName = files.text("packageName");
            String sha256 = files.optionalText("iconSha256");
            FileOperations.Written what;
            if (sha256 == null) {
                what = FileOperations.Written.text(packageName.getBytes(StandardCharsets.UTF_8));
            } else {
                String now = digestsNow.get(packageName);
                if (now == null) digestsNow.put(packageName, (now = iconSha256Now(packageName)));
                String expected = sha256.isEmpty() ? now : sha256;
                long length = !now.isEmpty() && now.equals(expected) ? iconLength(packageName) : -1;
                what = FileOperations.Written.image(expected, length);
            }
            String name = files.text("name");
            for (int at : files.numbers("in")) {
                if (at < 0 || at >= folders.size()) {
                    throw new IOException(
                        "A known file lies in folder " + at + ", which the count does not list"
                    );
                }
                String folder = folders.get(at);
                written.put(folder.isEmpty() ? name : folder + "/" + name, what);
            }
        }
        return written;
    }

    private long iconLength(String packageName) {
        try {
            return icons.iconOf(packageName).length;
        } catch (IOException | RuntimeException e) {
            return -1;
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
