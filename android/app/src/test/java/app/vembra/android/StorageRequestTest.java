package app.vembra.android;

import static org.junit.Assert.assertEquals;

import org.junit.Test;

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
        assertEquals(true, StorageRequest.isRefusalForGood(false, false));
        assertEquals(false, StorageRequest.isRefusalForGood(false, true));
        assertEquals(false, StorageRequest.isRefusalForGood(true, false));
    }
}
