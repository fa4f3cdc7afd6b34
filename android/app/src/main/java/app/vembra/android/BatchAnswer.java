package app.vembra.android;

import com.getcapacitor.JSArray;
import com.getcapacitor.JSObject;
import java.util.ArrayList;
import java.util.HashMap;
import java.util.List;
import java.util.Map;
import org.json.JSONArray;
import org.json.JSONObject;

/**
 * The answer to one batch of file operations, as the web side reads it
 * (src/platform/android/vembra-plugin.ts): how far the batch got, the entry files it deleted and
 * kept, the files it counted, the digest of each icon it copied, and what failed, gathered while
 * the batch runs.
 */
final class BatchAnswer {

    private final List<String> deletedEntries = new ArrayList<>();
    private final List<String> keptEntries = new ArrayList<>();
    private final List<Integer> foreignFiles = new ArrayList<>();
    private final Map<String, String> iconSha256 = new HashMap<>();
    private final Map<String, byte[]> read = new HashMap<>();

    private BatchAnswer() {}

    /**
     * Runs the batch of `operations` on `files` and answers how it went; `arts` and `recipes`
     * are what a batch that paints art sends besides (null where it sends none).
     */
    static JSObject run(
        JSONArray operations,
        JSONArray arts,
        JSONObject recipes,
        FileOperations files,
        PlannedOperations.IconSource icons,
        ArtSourceFactory art,
        BatchProgress progress
    ) {
        BatchAnswer answer = new BatchAnswer();
        PlannedOperations.IconSource batchIcons = answer.iconSource(icons);
        PlannedOperations.Art painted = new PlannedOperations.Art(arts, recipes, art.forBatch(batchIcons));
        PlannedOperations planned = new PlannedOperations(
            operations,
            files,
            batchIcons,
            painted,
            answer.deletedEntries,
            answer.keptEntries,
            answer.foreignFiles
        );
        return answerOf(answer, painted, FileBatch.run(planned, progress));
    }

    /** Makes what one batch paints its art from, taking icons as the batch does. */
    interface ArtSourceFactory {
        PlannedOperations.ArtSource forBatch(PlannedOperations.IconSource icons);
    }

    /** Each app's icon read once per batch, however many media files take it, and its digest noted. */
    private PlannedOperations.IconSource iconSource(PlannedOperations.IconSource icons) {
        return packageName -> {
            byte[] icon = read.get(packageName);
            if (icon == null) {
                icon = icons.iconOf(packageName);
                read.put(packageName, icon);
                iconSha256.put(packageName, IconCache.sha256Hex(icon));
            }
            return icon;
        };
    }

    /** The answer for a batch that ended as `outcome` says, with what `gathered` holds. */
    private static JSObject answerOf(
        BatchAnswer gathered,
        PlannedOperations.Art art,
        FileBatch.Outcome outcome
    ) {
        JSObject result = new JSObject().put("completed", outcome.completed);
        if (!gathered.deletedEntries.isEmpty()) result.put(
            "deletedEntries",
            new JSArray(gathered.deletedEntries)
        );
        if (!gathered.keptEntries.isEmpty()) result.put("keptEntries", new JSArray(gathered.keptEntries));
        if (!gathered.foreignFiles.isEmpty()) result.put("foreignFiles", new JSArray(gathered.foreignFiles));
        if (!gathered.iconSha256.isEmpty()) {
            JSObject digests = new JSObject();
            for (Map.Entry<String, String> icon : gathered.iconSha256.entrySet())
                digests.put(icon.getKey(), icon.getValue());
            result.put("iconSha256", digests);
        }
        if (!art.artSha256.isEmpty()) {
            result.put("artSha256", objectOf(art.artSha256));
            JSObject sizes = new JSObject();
            for (Map.Entry<String, Long> size : art.artSize.entrySet())
                sizes.put(size.getKey(), (long) size.getValue());
            result.put("artSize", sizes);
            result.put("sourcesSha256", objectOf(art.sourcesSha256));
        }
        if (outcome.failedPath != null) {
            JSObject failure = new JSObject().put("path", outcome.failedPath).put("message", outcome.message);
            if (outcome.file != null) failure.put("file", fileFailure(outcome.file));
            if (outcome.refused != null) failure.put("refusal", refusal(outcome.refused));
            result.put("failure", failure);
        }
        return result;
    }

    private static JSObject objectOf(Map<String, String> values) {
        JSObject object = new JSObject();
        for (Map.Entry<String, String> value : values.entrySet())
            object.put(value.getKey(), value.getValue());
        return object;
    }

    /** What failed and the system's code, for the web side to word (src/platform/file-errors.ts). */
    private static JSObject fileFailure(FileFailure failure) {
        JSObject file = new JSObject()
            .put("action", failure.action)
            .put("path", failure.path)
            .put("code", failure.code);
        if (failure.at != null) file.put("at", failure.at);
        return file;
    }

    /** Why a deletion was refused, for the web side to word (src/platform/deletion-guard.ts). */
    private static JSObject refusal(DeletionRefused refused) {
        JSObject refusal = new JSObject()
            .put("reason", refused.reason)
            .put("path", refused.path)
            .put("volume", refused.volume);
        if (refused.givenAs != null) refusal.put("givenAs", refused.givenAs);
        return refusal;
    }
}
