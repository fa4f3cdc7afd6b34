package android.app.job;

import android.content.ComponentName;
import stubs.Api;

@Api(21)
public class JobInfo {

    private JobInfo() {}

    @Api(21)
    public static final class Builder {

        @Api(21)
        public Builder(int jobId, ComponentName jobService) {
            throw new RuntimeException("Stub!");
        }

        @Api(21)
        public Builder setPeriodic(long intervalMillis) {
            throw new RuntimeException("Stub!");
        }

        @Api(21)
        public Builder setPersisted(boolean isPersisted) {
            throw new RuntimeException("Stub!");
        }

        @Api(26)
        public Builder setRequiresBatteryNotLow(boolean batteryNotLow) {
            throw new RuntimeException("Stub!");
        }

        @Api(21)
        public JobInfo build() {
            throw new RuntimeException("Stub!");
        }
    }
}
