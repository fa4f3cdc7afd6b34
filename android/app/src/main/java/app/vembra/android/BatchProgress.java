package app.vembra.android;

import java.util.List;
import java.util.function.LongSupplier;

/**
 * Tells the web side, while a batch runs, how far it has got: at the checkpoints it asked for,
 * the ends of its apps, and at most once a frame. The page cannot show more than that, and each
 * report is a message across the bridge that the batch waits for. A checkpoint left out is
 * covered by the next one reported, or by the batch's answer.
 *
 * <p>Knows nothing of Android or Capacitor, so that it runs on a plain JVM too.
 */
final class BatchProgress {

    /** Where the reports go: a message to the web side. */
    interface Reports {
        void reached(int completed);
    }

    /** About one frame of a 60 Hz screen. */
    static final long INTERVAL_NANOS = 16_000_000L;

    private final int[] checkpoints;
    private final Reports reports;
    private final LongSupplier nanoClock;
    private int next;
    private boolean reported;
    private long reportedAt;

    /** `nanoClock` is a monotonic clock in nanoseconds, such as System::nanoTime. */
    BatchProgress(int[] checkpoints, Reports reports, LongSupplier nanoClock) {
        this.checkpoints = checkpoints;
        this.reports = reports;
        this.nanoClock = nanoClock;
    }

    /**
     * The checkpoints as the web side sent them: counts of operations, none smaller than the one
     * before; null when `values` holds anything else.
     */
    static int[] checkpointsOf(List<?> values) {
        int[] checkpoints = new int[values.size()];
        int previous = 0;
        for (int i = 0; i < checkpoints.length; i++) {
            Object value = values.get(i);
            if (!(value instanceof Integer) || (Integer) value < previous) return null;
            previous = (Integer) value;
            checkpoints[i] = previous;
        }
        return checkpoints;
    }

    /** Called after each operation that ran: the first `completed` operations have all run. */
    void passed(int completed) {
        boolean atCheckpoint = false;
        while (next < checkpoints.length && checkpoints[next] <= completed) {
            if (checkpoints[next++] == completed) atCheckpoint = true;
        }
        if (!atCheckpoint) return;
        long now = nanoClock.getAsLong();
        if (reported && now - reportedAt < INTERVAL_NANOS) return;
        reported = true;
        reportedAt = now;
        try {
            reports.reached(completed);
        } catch (RuntimeException | OutOfMemoryError e) {
            // A report is only a nicety: the batch goes on, and its answer tells how far it got.
        }
    }
}
