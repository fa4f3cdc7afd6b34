package android;

import stubs.Api;

@Api(1)
public final class Manifest {

    @Api(1)
    public static final class permission {

        /** A constant on Android too: the app's plugin names it in an annotation. */
        @Api(4)
        public static final String WRITE_EXTERNAL_STORAGE = "android.permission.WRITE_EXTERNAL_STORAGE";

        /** A constant on Android too, like the one above. */
        @Api(33)
        public static final String POST_NOTIFICATIONS = "android.permission.POST_NOTIFICATIONS";
    }
}
