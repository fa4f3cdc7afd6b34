package app.vembra.android;

import android.app.Notification;
import android.app.NotificationChannel;
import android.app.NotificationManager;
import android.app.PendingIntent;
import android.app.Service;
import android.content.Context;
import android.content.Intent;
import android.content.pm.ServiceInfo;
import android.os.Build;
import android.os.Handler;
import android.os.IBinder;
import android.os.Looper;

/**
 * Keeps the process running while a Save writes, as a foreground service of the data-sync type
 * (work the user started that moves data to local storage), with a notice that shows the page's
 * words and progress and opens the app when tapped. Without it a process in the background may be
 * frozen or killed with folders half written. {@link SaveHold} says when it starts and ends; every
 * change runs on the main thread, where the service's own callbacks run, so a stop can never come
 * between a start and the service's answer to it.
 */
public class SaveService extends Service {

    private static final String CHANNEL_ID = "save";
    private static final int NOTICE_ID = 1;

    /** Whether the hold lasts; read and written on the main thread only, like the fields below. */
    private static boolean wanted;
    /** The notice to show, kept for the service's start. */
    private static Notification notice;
    /** The service once it runs in the foreground. */
    private static SaveService running;

    /** The hold's notice on this device: the service, started and stopped from any thread. */
    static SaveHold.Notice notices(Context context) {
        Context app = context.getApplicationContext();
        Handler main = new Handler(Looper.getMainLooper());
        return new SaveHold.Notice() {
            @Override
            public void show(String channel, String title, String text, int done, int total) {
                main.post(() -> start(app, channel, title, text, done, total));
            }

            @Override
            public void update(String title, String text, int done, int total) {
                main.post(() -> {
                    if (!wanted) return;
                    notice = build(app, title, text, done, total);
                    if (running != null) manager(app).notify(NOTICE_ID, notice);
                });
            }

            @Override
            public void end() {
                main.post(() -> {
                    wanted = false;
                    if (running != null) running.stop();
                });
            }
        };
    }

    // Context.startForegroundService (API 26), NotificationChannel (API 26). The page starts a
    // Save while it is in front, so the system lets the service start; where it refuses all the
    // same, the Save still runs for as long as the app stays in front.
    private static void start(Context app, String channel, String title, String text, int done, int total) {
        wanted = true;
        notice = build(app, title, text, done, total);
        if (running != null) {
            manager(app).notify(NOTICE_ID, notice);
            return;
        }
        Intent service = new Intent(app, SaveService.class);
        try {
            if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O) {
                NotificationChannel saves = new NotificationChannel(
                    CHANNEL_ID,
                    channel,
                    NotificationManager.IMPORTANCE_LOW
                );
                saves.setShowBadge(false);
                manager(app).createNotificationChannel(saves);
                app.startForegroundService(service);
            } else {
                app.startService(service);
            }
        } catch (RuntimeException e) {
            wanted = false;
        }
    }

    // Service.startForeground with a type (API 29), ServiceInfo.FOREGROUND_SERVICE_TYPE_DATA_SYNC
    // (API 29): the type the manifest declares, required from Android 14 on. Each start is answered
    // with startForeground, even when the hold has ended meanwhile, or the system ends the app.
    @Override
    public int onStartCommand(Intent intent, int flags, int startId) {
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.Q) {
            startForeground(NOTICE_ID, notice, ServiceInfo.FOREGROUND_SERVICE_TYPE_DATA_SYNC);
        } else {
            startForeground(NOTICE_ID, notice);
        }
        running = this;
        if (!wanted) stop();
        return START_NOT_STICKY;
    }

    // Service.onTimeout (API 35): Android 15 ends data-sync services after six hours a day. The
    // Save goes on for as long as the app is in front.
    @Override
    public void onTimeout(int startId, int foregroundServiceType) {
        stop();
    }

    @Override
    public void onDestroy() {
        if (running == this) running = null;
        super.onDestroy();
    }

    @Override
    public IBinder onBind(Intent intent) {
        return null;
    }

    // Service.stopForeground(int) (API 24).
    private void stop() {
        if (running == this) running = null;
        stopForeground(STOP_FOREGROUND_REMOVE);
        stopSelf();
    }

    // Notification.Builder (API 1, with a channel API 26), setProgress (API 14), FLAG_IMMUTABLE (API 23).
    private static Notification build(Context context, String title, String text, int done, int total) {
        Notification.Builder builder =
            Build.VERSION.SDK_INT >= Build.VERSION_CODES.O
                ? new Notification.Builder(context, CHANNEL_ID)
                : quietBuilder(context);
        builder
            .setSmallIcon(android.R.drawable.stat_notify_sdcard)
            .setContentTitle(title)
            .setContentText(text)
            .setProgress(total, done, total == 0)
            .setOngoing(true)
            .setOnlyAlertOnce(true)
            .setCategory(Notification.CATEGORY_PROGRESS);
        Intent open = context.getPackageManager().getLaunchIntentForPackage(context.getPackageName());
        if (open != null) builder.setContentIntent(
            PendingIntent.getActivity(context, 0, open, PendingIntent.FLAG_IMMUTABLE)
        );
        return builder.build();
    }

    /** Below Android 8 a notice has no channel: its priority keeps it silent instead. */
    @SuppressWarnings("deprecation")
    private static Notification.Builder quietBuilder(Context context) {
        return new Notification.Builder(context).setPriority(Notification.PRIORITY_LOW);
    }

    private static NotificationManager manager(Context context) {
        return (NotificationManager) context.getSystemService(Context.NOTIFICATION_SERVICE);
    }
}
