package android.app.job;

import android.app.Service;
import android.content.Intent;
import android.os.IBinder;
import stubs.Api;

@Api(21)
public abstract class JobService extends Service {

    @Api(21)
    public static final String PERMISSION_BIND = "android.permission.BIND_JOB_SERVICE";

    @Api(21)
    public JobService() {
        throw new RuntimeException("Stub!");
    }

    @Api(21)
    public abstract boolean onStartJob(JobParameters params);

    @Api(21)
    public abstract boolean onStopJob(JobParameters params);

    @Api(21)
    public final void jobFinished(JobParameters params, boolean wantsReschedule) {
        throw new RuntimeException("Stub!");
    }

    @Api(21)
    @Override
    public final IBinder onBind(Intent intent) {
        throw new RuntimeException("Stub!");
    }
}
