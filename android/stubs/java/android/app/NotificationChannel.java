package android.app;

import stubs.Api;

@Api(26)
public final class NotificationChannel {

    @Api(26)
    public NotificationChannel(String id, CharSequence name, int importance) {
        throw new RuntimeException("Stub!");
    }

    @Api(26)
    public void setShowBadge(boolean showBadge) {
        throw new RuntimeException("Stub!");
    }
}
