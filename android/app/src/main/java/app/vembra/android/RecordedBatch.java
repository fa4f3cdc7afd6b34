package app.vembra.android;

import java.io.IOException;
import java.util.Collections;

/**
 * A batch that carries its line of the record's journal (see src/platform/batch-record.ts): the
 * line goes into the journal before the first operation runs and the line of what the batch
 * wrote after its last, in the same call, so that a batch finished after its page has gone is
 * recorded all the same. When the first append fails nothing runs. Knows nothing of JSON, so
 * that it runs on a plain JVM too.
 */
final class RecordedBatch {

    /** How the batch went, and whether a line of the journal could not be appended. */
    static final class Result {

        /** Null when the line before the batch was not appended, and so nothing ran. */
        final FileBatch.Outcome outcome;
        final boolean recordFailed;

        Result(FileBatch.Outcome outcome, boolean recordFailed) {
            this.outcome = outcome;
            this.recordFailed = recordFailed;
        }
    }

    private RecordedBatch() {}

    /** Runs `planned`, with `line` (none when null) around it in `journal`. */
    static Result run(PlannedOperations planned, BatchProgress progress, String line, RecordJournal journal) {
        if (line != null && !appended(journal, line)) return new Result(null, true);
        FileBatch.Outcome outcome = FileBatch.run(planned, progress);
        boolean recordFailed =
            line != null && !appended(journal, WroteLine.of(outcome.completed, planned.iconSha256));
        return new Result(outcome, recordFailed);
    }

    private static boolean appended(RecordJournal journal, String line) {
        try {
            journal.append(Collections.singletonList(line));
            return true;
        } catch (IOException | RuntimeException e) {
            return false;
        }
    }
}
