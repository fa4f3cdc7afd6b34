package app.vembra.android;

import android.content.Context;
import android.content.SharedPreferences;

/**
 * The state of the storage permission's requests (Android 10 and earlier) between one request and
 * the next: whether the user refused it for good, kept across restarts, when the app's settings
 * page was last opened for it, and whether the system would have explained it when the last
 * request began. {@link StorageRequest} decides each step from it; the plugin shows the dialog or
 * the settings page and reports what came back.
 */
final class StoragePermission {

    private static final String STATE_FILE = "vembra_permission_state";
    private static final String REFUSED_FOR_GOOD = "storage_refused_for_good";

    private final Context context;
    /** When the app's settings page was last opened for the permission; 0 for never. */
    private long settingsOpenedAt;
    /** Whether the system would have explained the permission when the last request began. */
    private boolean rationaleBeforeRequest;

    StoragePermission(Context context) {
        this.context = context;
    }

    /** The permission is granted, in the settings behind the app's back too: no refusal stands. */
    void granted() {
        if (refusedForGood()) state().edit().remove(REFUSED_FOR_GOOD).apply();
    }

    /**
     * The step for a request while the permission is not granted, `rationale` telling whether the
     * system would explain it now; the step is taken as chosen.
     */
    StorageRequest.Step next(boolean rationale) {
        long sinceSettings =
            settingsOpenedAt == 0 ? Long.MAX_VALUE : System.currentTimeMillis() - settingsOpenedAt;
        StorageRequest.Step step = StorageRequest.next(refusedForGood(), rationale, sinceSettings);
        if (step == StorageRequest.Step.ASK) rationaleBeforeRequest = rationale;
        if (step == StorageRequest.Step.OPEN_SETTINGS) settingsOpenedAt = System.currentTimeMillis();
        return step;
    }

    /** The system's dialog answered; `rationaleAfter`: whether the system would explain it now. */
    void dialogAnswered(boolean granted, boolean rationaleAfter) {
        state()
            .edit()
            .putBoolean(
                REFUSED_FOR_GOOD,
                StorageRequest.isRefusalForGood(granted, rationaleBeforeRequest, rationaleAfter)
            )
            .apply();
    }

    /** The user came back from the app's settings page. */
    void settingsAnswered(boolean granted) {
        if (granted) state().edit().remove(REFUSED_FOR_GOOD).apply();
    }

    private boolean refusedForGood() {
        return state().getBoolean(REFUSED_FOR_GOOD, false);
    }

    /** Kept apart from the app's preference store, which the web side reads whole. */
    private SharedPreferences state() {
        return context.getSharedPreferences(STATE_FILE, Context.MODE_PRIVATE);
    }
}
