package app.vembra.android;

import static org.junit.Assert.assertEquals;

import org.junit.Test;

/** What a request for the storage permission does ({@link StorageRequest}), step by step. */
public final class StorageRequestTest {

    @Test
    public void asksUntilRefusedForGoodThenOpensTheSettingsAtMostOnceAMinute() {
        long never = Long.MAX_VALUE;
        Object[][] cases = {
            { false, false, never, StorageRequest.Step.ASK },
            { false, true, never, StorageRequest.Step.ASK },
            // The user may have allowed the dialog again from the settings: the system shows it.
            { true, true, never, StorageRequest.Step.ASK },
            { true, false, never, StorageRequest.Step.OPEN_SETTINGS },
            { true, false, 60_000L, StorageRequest.Step.OPEN_SETTINGS },
            { true, false, 5_000L, StorageRequest.Step.ANSWER_REFUSED },
        };
        for (Object[] c : cases) {
            assertEquals(c[3], StorageRequest.next((Boolean) c[0], (Boolean) c[1], (Long) c[2]));
        }
        // granted, rationale before the request, after it: a refusal for good?
        boolean[][] answers = {
            { false, true, false, true },
            // The first dialog has no "Don't ask again"; a plain refusal brings the rationale.
            { false, false, true, false },
            { false, true, true, false },
            // No answer at all: Capacitor hands a cancelled request over as not granted.
            { false, false, false, false },
            { true, true, false, false },
        };
        for (boolean[] a : answers) assertEquals(a[3], StorageRequest.isRefusalForGood(a[0], a[1], a[2]));
    }
}
