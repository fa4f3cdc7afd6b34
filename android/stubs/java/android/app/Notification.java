package android.app;

import android.content.Context;
import stubs.Api;
import stubs.NotConstant;

@Api(1)
public class Notification {

    @Api(21)
    public static final String CATEGORY_PROGRESS = NotConstant.of("progress");

    /** Deprecated in API 26, for the importance of the notification's channel. */
    @Deprecated
    @Api(16)
    public static final int PRIORITY_LOW = NotConstant.of(-1);

    @Api(11)
    public static class Builder {

        /** Deprecated in API 26, for the constructor with a channel. */
        @Deprecated
        @Api(11)
        public Builder(Context context) {
            throw new RuntimeException("Stub!");
        }

        @Api(26)
        public Builder(Context context, String channelId) {
            throw new RuntimeException("Stub!");
        }

        @Api(11)
        public Builder setSmallIcon(int icon) {
            throw new RuntimeException("Stub!");
        }

        @Api(11)
        public Builder setContentTitle(CharSequence title) {
            throw new RuntimeException("Stub!");
        }

        @Api(11)
        public Builder setContentText(CharSequence text) {
            throw new RuntimeException("Stub!");
        }

        @Api(14)
        public Builder setProgress(int max, int progress, boolean indeterminate) {
            throw new RuntimeException("Stub!");
        }

        @Api(11)
        public Builder setOngoing(boolean ongoing) {
            throw new RuntimeException("Stub!");
        }

        @Api(11)
        public Builder setOnlyAlertOnce(boolean onlyAlertOnce) {
            throw new RuntimeException("Stub!");
        }

        @Api(21)
        public Builder setCategory(String category) {
            throw new RuntimeException("Stub!");
        }

        @Api(11)
        public Builder setAutoCancel(boolean autoCancel) {
            throw new RuntimeException("Stub!");
        }

        @Api(11)
        public Builder setContentIntent(PendingIntent intent) {
            throw new RuntimeException("Stub!");
        }

        /** Deprecated in API 26, for the importance of the notification's channel. */
        @Deprecated
        @Api(16)
        public Builder setPriority(int pri) {
            throw new RuntimeException("Stub!");
        }

        @Api(16)
        public Notification build() {
            throw new RuntimeException("Stub!");
        }
    }
}
