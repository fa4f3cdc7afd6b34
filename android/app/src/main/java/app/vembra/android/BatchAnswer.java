package app.vembra.android;

import com.getcapacitor.JSArray;
import com.getcapacitor.JSObject;
import java.util.Map;
import org.json.JSONArray;

/**
 * The answer to one batch of file operations, as the web side reads it
 * (src/platform/android/vembra-plugin.ts): how far the batch got, the entry files it deleted and
 * kept, the files it counted, the digest of each icon it copied, and what failed, gathered while
 * the batch runs.
 */
final class BatchAnswer {

    private BatchAnswer() {}

    /**
     * Runs the batch of `operations` on `files`, with `recordLine` and a blank of `recordRoom`
     * bytes around it in `journal` (see RecordedBatch), and answers how it went. A line of the
     * journal that could not be appended is answered as `recordFailure`, with the failure of the
     * journal's file where that was it.
     */
    static JSObject run(
        JSONArray operations,
        PlannedOperations.Art art,
        FileOperations files,
        PlannedOperations.IconSource icons,
        BatchProgress progress,
        String recordLine,
        int recordRoom,
        RecordJournal journal
    ) {
        PlannedOperations planned = new PlannedOperations(operations, files, icons, art);
        RecordedBatch.Result result = RecordedBatch.run(planned, progress, recordLine, recordRoom, journal);
        JSObject answer =
            result.outcome != null ? answerOf(planned, result.outcome) : new JSObject().put("completed", 0);
        if (result.recordFailure != null) {
            JSObject failure = new JSObject();
            if (result.recordFailure instanceof FileFailure) failure.put(
                "file",
                fileFailure((FileFailure) result.recordFailure)
            );
            answer.put("recordFailure", failure);
        }
        return answer;
    }

    /** The answer for a batch that ended as `outcome` says, with what `planned` gathered. */
    private static JSObject answerOf(PlannedOperations planned, FileBatch.Outcome outcome) {
        JSObject result = new JSObject().put("completed", outcome.completed);
        if (!planned.deletedEntries.isEmpty()) result.put(
            "deletedEntries",
            new JSArray(planned.deletedEntries)
        );
        if (!planned.keptEntries.isEmpty()) result.put("keptEntries", new JSArray(planned.keptEntries));
        if (!planned.foreignFiles.isEmpty()) result.put("foreignFiles", new JSArray(planned.foreignFiles));
        if (!planned.foreignExamples.isEmpty()) result.put(
            "foreignExamples",
            new JSArray(planned.foreignExamples)
        );
        if (!planned.iconSha256.isEmpty()) {
            JSObject digests = new JSObject();
            for (Map.Entry<String, String> icon : planned.iconSha256.entrySet())
                digests.put(icon.getKey(), icon.getValue());
            result.put("iconSha256", digests);
        }
        if (!planned.artSha256.isEmpty()) {
            result.put("artSha256", objectOf(planned.artSha256));
            JSObject sizes = new JSObject();
            for (Map.Entry<String, Long> size : planned.artSize.entrySet())
                sizes.put(size.getKey(), (long) size.getValue());
            result.put("artSize", sizes);
            result.put("sourcesSha256", objectOf(planned.sourcesSha256));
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
    static JSObject fileFailure(FileFailure failure) {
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
