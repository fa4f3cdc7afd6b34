package app.vembra.android;

import static org.junit.Assert.assertEquals;

import java.io.IOException;
import java.util.ArrayList;
import java.util.List;
import org.junit.Test;

/** One batch run in order up to its first failure ({@link FileBatch}), with its checkpoints. */
public final class FileBatchTest {

    /** What a step does when the batch runs it. */
    private interface Step {
        void run() throws Exception;
    }

    /** A batch of steps on the paths /0, /1 …, noting each step that ran; a null step names no path. */
    private static final class Steps implements FileBatch.Operations {

        final Step[] steps;
        final List<String> ran = new ArrayList<>();

        Steps(Step... steps) {
            this.steps = steps;
        }

        @Override
        public int count() {
            return steps.length;
        }

        @Override
        public String pathOf(int index) {
            return steps[index] != null ? "/" + index : null;
        }

        @Override
        public void run(int index, String path) throws Exception {
            steps[index].run();
            ran.add(path);
        }
    }

    private static final Step WRITES = () -> {};

    /** Runs `steps` with checkpoints 2, 4 and 6 on a clock that lets every report through. */
    private static String runWithCheckpoints(Steps steps) {
        List<Integer> reported = new ArrayList<>();
        long[] now = { 0 };
        BatchProgress progress = new BatchProgress(
            new int[] { 2, 4, 6 },
            reported::add,
            () -> now[0] += 1_000_000_000L
        );
        FileBatch.Outcome outcome = FileBatch.run(steps, progress);
        return (
            "ran " +
            steps.ran +
            ", reported " +
            reported +
            ", completed " +
            outcome.completed +
            (outcome.failedPath != null ? ", failed " + outcome.failedPath + ": " + outcome.message : "") +
            (outcome.file != null ? " (" + outcome.file.code + ")" : "")
        );
    }

    @Test
    public void tellsEachCheckpointPassedAndNoneAfterAFailure() {
        Step eio = () -> {
            throw new IOException("write failed: EIO");
        };
        assertEquals(
            "ran [/0, /1, /2, /3, /4, /5], reported [2, 4, 6], completed 6",
            runWithCheckpoints(new Steps(WRITES, WRITES, WRITES, WRITES, WRITES, WRITES))
        );
        assertEquals(
            "ran [/0, /1, /2], reported [2], completed 3, failed /3: write failed: EIO",
            runWithCheckpoints(new Steps(WRITES, WRITES, WRITES, eio, WRITES, WRITES))
        );
        // Failing at a checkpoint's last operation: that checkpoint is not reached either.
        assertEquals(
            "ran [/0, /1, /2], reported [2], completed 3, failed /3: write failed: EIO",
            runWithCheckpoints(new Steps(WRITES, WRITES, WRITES, eio))
        );
    }

    @Test
    public void endsAtTheFirstFailureWhateverItIs() {
        Object[][] cases = {
            {
                (Step) () -> {
                    throw new FileFailure("createFolder", "/1", "EROFS", "/", null);
                },
                "failed /1: createFolder /1: EROFS at / (EROFS)",
            },
            {
                (Step) () -> {
                    throw new SecurityException("Permission Denial");
                },
                "failed /1: Permission Denial",
            },
            {
                (Step) () -> {
                    throw new IllegalStateException("closed");
                },
                "failed /1: Could not save /1 (java.lang.IllegalStateException: closed)",
            },
            {
                (Step) () -> {
                    throw new OutOfMemoryError();
                },
                "failed /1: Could not save /1 (java.lang.OutOfMemoryError)",
            },
            { null, "failed : Operation 2 names no path" },
        };
        for (Object[] c : cases) {
            assertEquals(
                "ran [/0], reported [], completed 1, " + c[1],
                runWithCheckpoints(new Steps(WRITES, (Step) c[0], WRITES))
            );
        }
    }
}
