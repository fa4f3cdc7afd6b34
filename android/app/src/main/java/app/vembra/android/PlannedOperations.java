package app.vembra.android;

import java.io.IOException;
import java.nio.charset.StandardCharsets;
import java.util.ArrayList;
import java.util.HashMap;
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

        /** The list of records `name`, each read as an operation's fields are; fails when there is none. */
        List<Planned> records(String name) throws IOException, JSONException;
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
    private final Map<String, byte[]> iconsRead = new HashMap<>();

    /** The entry files that deleteEntryIfUnchanged deleted, in order. */
    final List<String> deletedEntries = new ArrayList<>();
    /** The entry files that deleteEntryIfUnchanged kept, as changed since, in order. */
    final List<String> keptEntries = new ArrayList<>();
    /** What each countForeignFiles counted, in order. */
    final List<Integer> foreignFiles = new ArrayList<>();
    /** The first paths that those counted, over the whole batch. */
    final List<String> foreignExamples = new ArrayList<>();
    /** By package name, the SHA-256 (lower-case hex) of each icon that copyIcon copied. */
    final Map<String, String> iconSha256 = new HashMap<>();

    PlannedOperations(JSONArray operations, FileOperations files, IconSource icons) {
        this(jsonSource(operations), files, icons);
    }

    PlannedOperations(Source operations, FileOperations files, IconSource icons) {
        this.operations = operations;
        this.files = files;
        this.icons = icons;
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
            public List<Planned> records(String name) throws JSONException {
                JSONArray array = operation.getJSONArray(name);
                List<Planned> records = new ArrayList<>();
                for (int i = 0; i < array.length(); i++) records.add(plannedOf(array.getJSONObject(i)));
                return records;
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
                files.writeFile(path, operation.text("text").getBytes(StandardCharsets.UTF_8));
                break;
            case "copyIcon":
                files.writeFile(path, copiedIcon(operation.text("packageName")));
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
                foreignFiles.add(
                    files.countForeignFiles(path, written(operation.records("known")), foreignExamples)
                );
                break;
            default:
                throw new IOException("Unknown file operation \"" + kind + "\" for " + path);
        }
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
        String sha256 = operation.text("iconSha256");
        if (sha256.isEmpty() && !mediaPaths.isEmpty()) sha256 = iconSha256Now(packageName);
        return files.deleteEntryIfUnchanged(path, packageName, mediaPaths, sha256);
    }

    /**
     * What the app wrote into each known file, by path: an entry file its package name, a media
     * file the icon of the recorded digest, or of the icon held now where none came back. The
     * icon held now also gives the length a media file must have, where its digest is the one
     * recorded, so that most files are told apart without being read.
     */
    private Map<String, FileOperations.Written> written(List<Planned> known)
        throws IOException, JSONException {
        Map<String, FileOperations.Written> written = new HashMap<>();
        Map<String, String> digestsNow = new HashMap<>();
        for (Planned file : known) {
            String packageName = file.text("packageName");
            String sha256 = file.optionalText("iconSha256");
            if (sha256 == null) {
                written.put(
                    file.text("path"),
                    FileOperations.Written.text(packageName.getBytes(StandardCharsets.UTF_8))
                );
                continue;
            }
            String now = digestsNow.get(packageName);
            if (now == null) digestsNow.put(packageName, (now = iconSha256Now(packageName)));
            String expected = sha256.isEmpty() ? now : sha256;
            long length = !now.isEmpty() && now.equals(expected) ? iconLength(packageName) : -1;
            written.put(file.text("path"), FileOperations.Written.image(expected, length));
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
