package android.app;

import stubs.Api;
import stubs.NotConstant;

@Api(1)
public class NotificationManager {

    @Api(24)
    public static final int IMPORTANCE_DEFAULT = NotConstant.of(3);

    @Api(24)
    public static final int IMPORTANCE_LOW = NotConstant.of(2);

    @Api(24)
    public boolean areNotificationsEnabled() {
        throw new RuntimeException("Stub!");
    }

    @Api(1)
    public void notify(int id, Notification notification) {
        throw new RuntimeException("Stub!");
    }

    @Api(26)
    public void createNotificationChannel(NotificationChannel channel) {
        throw new RuntimeException("Stub!");
    }
}
