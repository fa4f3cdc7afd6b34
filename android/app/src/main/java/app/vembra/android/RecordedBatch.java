package app.vembra.android;

import java.io.IOException;
import java.util.Collections;

/**
 * A batch that carries its line of the record's journal (see src/platform/batch-record.ts): the
 * line goes into the journal before the first operation runs and the line of what the batch
 * wrote after its last, in the same call, so that a batch finished after its page has gone is
 * recorded all the same. The second line goes into a blank set aside with the first, so that a
 * storage that fills up meanwhile still takes it. When the first append fails nothing runs.
 * Knows nothing of JSON, so that it runs on a plain JVM too.
 */
final class RecordedBatch {

    /** How the batch went, and why a line of the journal could not be appended. */
    static final class Result {

        /** Null when the line before the batch was not appended, and so nothing ran. */
        final FileBatch.Outcome outcome;
        /** Null when the journal took both lines. */
        final Exception recordFailure;

        Result(FileBatch.Outcome outcome, Exception recordFailure) {
            this.outcome = outcome;
            this.recordFailure = recordFailure;
        }
    }

    private RecordedBatch() {}

    /**
     * Runs `planned`, with `line` (none when null) around it in `journal`, and a blank of `room`
     * bytes for the line of what it wrote (none when 0).
     */
    static Result run(
        PlannedOperations planned,
        BatchProgress progress,
        String line,
        int room,
        RecordJournal journal
    ) {
        long at = -1;
        if (line != null) {
            try {
                if (room > 0) at = journal.appendWithRoom(Collections.singletonList(line), room);
                else journal.append(Collections.singletonList(line));
            } catch (IOException | RuntimeException e) {
                return new Result(null, e);
            }
        }
        FileBatch.Outcome outcome = FileBatch.run(planned, progress);
        if (line == null) return new Result(outcome, null);
        String wrote = WroteLine.of(
            outcome.completed,
            planned.iconSha256,
            planned.artSha256,
            planned.artSize,
            planned.sourcesSha256
        );
        try {
            if (at >= 0) journal.fill(at, room, wrote);
            else journal.append(Collections.singletonList(wrote));
        } catch (IOException | RuntimeException e) {
            return new Result(outcome, e);
        }
        return new Result(outcome, null);
    }
}
