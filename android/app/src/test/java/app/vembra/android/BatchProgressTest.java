package app.vembra.android;

import static org.junit.Assert.assertEquals;

import java.util.ArrayList;
import java.util.Arrays;
import java.util.List;
import org.junit.Test;

/** A batch's progress reports ({@link BatchProgress}): the checkpoints asked for, at most once a frame. */
public final class BatchProgressTest {

    private static final long MS = 1_000_000L;

    @Test
    public void tellsOnlyCheckpointsAndAtMostOnceAFrame() {
        // The operations' end times in ms: checkpoints at 3, 6, 9, 12 and 13.
        long[] endsAt = { 0, 1, 2, 10, 15, 16, 17, 17, 18, 20, 30, 33, 100 };
        long[] now = { 0 };
        List<Integer> reported = new ArrayList<>();
        BatchProgress progress = new BatchProgress(
            new int[] { 3, 6, 9, 12, 13 },
            reported::add,
            () -> now[0]
        );
        for (int completed = 1; completed <= endsAt.length; completed++) {
            now[0] = endsAt[completed - 1] * MS;
            progress.passed(completed);
        }
        // 6 came 14 ms after 3 was reported, and 12 came 15 ms after 9: left out. 9 came 16 ms after 3.
        assertEquals(List.of(3, 9, 13), reported);
    }

    @Test
    public void aReportThatFailsToGoOutEndsNothing() {
        long[] now = { 0 };
        List<Integer> tried = new ArrayList<>();
        BatchProgress progress = new BatchProgress(
            new int[] { 1, 2 },
            completed -> {
                tried.add(completed);
                throw new IllegalStateException("the web view is gone");
            },
            () -> now[0] += 20 * MS
        );
        progress.passed(1);
        progress.passed(2);
        assertEquals(List.of(1, 2), tried);
    }

    @Test
    public void readsTheCheckpointsTheWebSideSends() {
        Object[][] cases = {
            { List.of(), new int[0] },
            { List.of(3, 6, 6, 40), new int[] { 3, 6, 6, 40 } },
            { List.of(0, 3), new int[] { 0, 3 } },
            { List.of(6, 3), null },
            { List.of(-1), null },
            { List.of(3, 6.5), null },
            { List.of("3"), null },
            { List.of(3L), null },
            { Arrays.asList(3, null), null },
        };
        for (Object[] c : cases) {
            int[] read = BatchProgress.checkpointsOf((List<?>) c[0]);
            assertEquals(c[0] + " " + Arrays.toString((int[]) c[1]), c[0] + " " + Arrays.toString(read));
        }
    }
}
