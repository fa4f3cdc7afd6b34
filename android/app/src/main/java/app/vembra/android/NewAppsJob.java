package app.vembra.android;

import android.app.Notification;
import android.app.NotificationChannel;
import android.app.NotificationManager;
import android.app.PendingIntent;
import android.app.job.JobInfo;
import android.app.job.JobParameters;
import android.app.job.JobScheduler;
import android.app.job.JobService;
import android.content.ComponentName;
import android.content.Context;
import android.content.Intent;
import android.content.SharedPreferences;
import android.icu.text.MessageFormat;
import android.os.Build;
import java.io.File;
import java.io.IOException;
import java.util.Collections;
import java.util.HashMap;
import java.util.List;
import java.util.Locale;
import java.util.Map;

/**
 * The look for new apps that runs a few times a day while the switch "Tell me about new apps" is
 * on, without the page: it compares the launchable apps with the record of the last Save and the
 * choices (see NewApps) and posts one notice for each new set of new apps (see NewAppsNotice),
 * which opens the app on its "New" filter. Its words are the page's, handed over in the user's
 * language whenever the switch is turned on and the language changes; until then it posts
 * nothing. What it keeps lies in a preference file of its own, left out of backups: the state
 * belongs to this device's apps.
 */
public class NewAppsJob extends JobService {

    static final String STATE_FILE = "vembra_notice_state";
    /** The extra of the intent that opens the app from the notice; the page shows the new apps. */
    static final String OPENED_FOR = "app.vembra.android.OPENED_FOR";
    static final String OPENED_FOR_NEW_APPS = "newApps";
    private static final int JOB_ID = 30;
    private static final long PERIOD_MS = 6L * 60 * 60 * 1000;
    private static final String CHANNEL_ID = "new-apps";
    private static final int NOTICE_ID = 2;
    private static final String TOLD = "told";
    private static final String TEXT = "text";
    private static final String SEPARATOR = "separator";
    private static final String CHANNEL = "channel";
    private static final String LANGUAGE = "language";
    private static final String SHOW_SYSTEM_APPS = "setting_show_system_apps";

    private Thread worker;

    /**
     * Turns the look on with the page's words, or off. `text` is an ICU message with the
     * arguments count and names; `separator` joins the names; `channel` names the notices.
     */
    // JobScheduler (API 21), getPendingJob (API 24); setRequiresBatteryNotLow (API 26). Persisted, the job outlives a
    // reboot, for which the manifest asks RECEIVE_BOOT_COMPLETED.
    static void turn(Context context, boolean on, Words words) {
        JobScheduler jobs = (JobScheduler) context.getSystemService(Context.JOB_SCHEDULER_SERVICE);
        if (!on) {
            jobs.cancel(JOB_ID);
            state(context).edit().remove(TEXT).remove(TOLD).commit();
            return;
        }
        speak(context, words);
        // Handed the words again at every start of the app: a job that waits already keeps its time.
        if (jobs.getPendingJob(JOB_ID) != null) return;
        JobInfo.Builder job = new JobInfo.Builder(JOB_ID, new ComponentName(context, NewAppsJob.class))
            .setPeriodic(PERIOD_MS)
            .setPersisted(true);
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O) job.setRequiresBatteryNotLow(true);
        if (jobs.schedule(job.build()) != JobScheduler.RESULT_SUCCESS) {
            throw new IllegalStateException("The system refused the job");
        }
    }

    /** Takes the page's words in the user's language, while the look is on. */
    static void speak(Context context, Words words) {
        state(context)
            .edit()
            .putString(TEXT, words.text)
            .putString(SEPARATOR, words.separator)
            .putString(CHANNEL, words.channel)
            .putString(LANGUAGE, words.language)
            .commit();
    }

    /** The words of the notice, in one language. */
    static final class Words {

        final String text;
        final String separator;
        final String channel;
        final String language;

        Words(String text, String separator, String channel, String language) {
            this.text = text;
            this.separator = separator;
            this.channel = channel;
            this.language = language;
        }
    }

    @Override
    public boolean onStartJob(JobParameters params) {
        worker = new Thread(() -> {
            try {
                look(getApplicationContext());
            } catch (IOException | RuntimeException e) {
                // The next run looks again.
            }
            jobFinished(params, false);
        });
        worker.start();
        return true;
    }

    @Override
    public boolean onStopJob(JobParameters params) {
        if (worker != null) worker.interrupt();
        return false;
    }

    private static SharedPreferences state(Context context) {
        return context.getSharedPreferences(STATE_FILE, Context.MODE_PRIVATE);
    }

    // Context.getSharedPreferences (API 1): the page's preferences, read only.
    static void look(Context context) throws IOException {
        SharedPreferences state = state(context);
        String text = state.getString(TEXT, null);
        if (text == null) return;
        Map<String, ?> stored = context
            .getSharedPreferences(VembraPlugin.PREFERENCES_FILE, Context.MODE_PRIVATE)
            .getAll();
        List<String> journal = new RecordJournal(
            new File(context.getFilesDir(), VembraPlugin.RECORD_FOLDER),
            new ErrnoNames()
        ).read();
        boolean showSystemApps = Boolean.TRUE.equals(stored.get(SHOW_SYSTEM_APPS));
        List<NewApps.App> launchable = InstalledApps.forNotice(context.getPackageManager(), !showSystemApps);
        List<NewApps.App> now = NewApps.among(
            launchable,
            NewApps.lastSaveOf(journal),
            new NewApps.Choices(stored)
        );
        Collections.sort(now, (a, b) -> a.name.compareTo(b.name));
        List<NewApps.App> tell = NewAppsNotice.toTell(now, state.getString(TOLD, null));
        state.edit().putString(TOLD, NewAppsNotice.told(now)).commit();
        if (tell.isEmpty()) return;
        Map<String, Object> arguments = new HashMap<>();
        arguments.put("count", tell.size());
        arguments.put("names", NewAppsNotice.names(tell, state.getString(SEPARATOR, ", ")));
        Locale locale = Locale.forLanguageTag(state.getString(LANGUAGE, "en"));
        post(context, new MessageFormat(text, locale).format(arguments), state.getString(CHANNEL, ""));
    }

    // NotificationChannel (API 26), Notification.Builder with a channel (API 26), FLAG_IMMUTABLE
    // (API 23). From Android 13 on the notice shows only with POST_NOTIFICATIONS, which the
    // switch asked for; without it the system drops the notice quietly.
    private static void post(Context context, String text, String channelName) {
        NotificationManager manager = (NotificationManager) context.getSystemService(
            Context.NOTIFICATION_SERVICE
        );
        Notification.Builder builder;
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O) {
            manager.createNotificationChannel(
                new NotificationChannel(CHANNEL_ID, channelName, NotificationManager.IMPORTANCE_DEFAULT)
            );
            builder = new Notification.Builder(context, CHANNEL_ID);
        } else {
            builder = plainBuilder(context);
        }
        builder
            .setSmallIcon(android.R.drawable.stat_notify_sdcard)
            // The system heads every notice with the app's name: the message is all it needs.
            .setContentTitle(text)
            .setAutoCancel(true);
        Intent open = context.getPackageManager().getLaunchIntentForPackage(context.getPackageName());
        if (open != null) {
            open.putExtra(OPENED_FOR, OPENED_FOR_NEW_APPS);
            builder.setContentIntent(
                PendingIntent.getActivity(
                    context,
                    NOTICE_ID,
                    open,
                    PendingIntent.FLAG_IMMUTABLE | PendingIntent.FLAG_UPDATE_CURRENT
                )
            );
        }
        manager.notify(NOTICE_ID, builder.build());
    }

    @SuppressWarnings("deprecation")
    private static Notification.Builder plainBuilder(Context context) {
        return new Notification.Builder(context);
    }
}
