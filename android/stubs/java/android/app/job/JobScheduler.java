package android.app.job;

import stubs.Api;
import stubs.NotConstant;

@Api(21)
public abstract class JobScheduler {

    @Api(21)
    public static final int RESULT_SUCCESS = NotConstant.of(1);

    @Api(21)
    public abstract int schedule(JobInfo job);

    @Api(21)
    public abstract void cancel(int jobId);

    @Api(24)
    public abstract JobInfo getPendingJob(int jobId);
}
