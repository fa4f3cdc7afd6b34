package app.vembra.android;

/**
 * What a request for the storage permission (Android 10 and earlier) does. Once the user has
 * refused it for good ("Don't ask again"), the system answers every further request at once
 * without showing anything; only the app's settings page can grant it then. A Save asks once per
 * system folder, so the page opens at most once a minute rather than three times in a row.
 */
final class StorageRequest {

    enum Step {
        /** Show the system's permission dialog. */
        ASK,
        /** Open the app's page in the system settings, where the permission can be allowed. */
        OPEN_SETTINGS,
        /** Answer "refused" without showing anything. */
        ANSWER_REFUSED,
    }

    static final long SETTINGS_PAUSE_MS = 60_000;

    private StorageRequest() {}

    /**
     * The step for a request while the permission is not granted. `refusedForGood`: the last answer
     * was a refusal the system will not ask about again; `rationale`: the system would still show
     * its dialog (shouldShowRequestPermissionRationale); `sinceSettings`: milliseconds since the
     * settings page was last opened for it, Long.MAX_VALUE when never.
     */
    static Step next(boolean refusedForGood, boolean rationale, long sinceSettings) {
        if (!refusedForGood || rationale) return Step.ASK;
        return sinceSettings >= SETTINGS_PAUSE_MS ? Step.OPEN_SETTINGS : Step.ANSWER_REFUSED;
    }

    /**
     * Whether an answer just given is a refusal for good: refused, with "Don't ask again", which
     * the dialog offers only once it has been refused before (`rationaleBefore`), so that no
     * dialog would show again (`rationaleAfter` false). A request that ended without an answer (the
     * dialog dismissed, the activity recreated) changes neither and is no refusal.
     */
    static boolean isRefusalForGood(boolean granted, boolean rationaleBefore, boolean rationaleAfter) {
        return !granted && rationaleBefore && !rationaleAfter;
    }
}
