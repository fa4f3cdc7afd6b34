package android.app;

import android.content.Context;
import android.content.Intent;
import android.os.IBinder;
import stubs.Api;
import stubs.NotConstant;

@Api(1)
public abstract class Service extends Context {

    @Api(5)
    public static final int START_NOT_STICKY = NotConstant.of(2);

    @Api(24)
    public static final int STOP_FOREGROUND_REMOVE = NotConstant.of(1);

    @Api(1)
    public Service() {
        throw new RuntimeException("Stub!");
    }

    @Api(5)
    public int onStartCommand(Intent intent, int flags, int startId) {
        throw new RuntimeException("Stub!");
    }

    @Api(35)
    public void onTimeout(int startId, int fgsType) {
        throw new RuntimeException("Stub!");
    }

    @Api(1)
    public void onDestroy() {
        throw new RuntimeException("Stub!");
    }

    @Api(1)
    public abstract IBinder onBind(Intent intent);

    @Api(5)
    public final void startForeground(int id, Notification notification) {
        throw new RuntimeException("Stub!");
    }

    @Api(29)
    public final void startForeground(int id, Notification notification, int foregroundServiceType) {
        throw new RuntimeException("Stub!");
    }

    @Api(24)
    public final void stopForeground(int notificationBehavior) {
        throw new RuntimeException("Stub!");
    }

    @Api(1)
    public final void stopSelf() {
        throw new RuntimeException("Stub!");
    }
}
