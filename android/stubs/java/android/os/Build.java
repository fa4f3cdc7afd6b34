package android.os;

import stubs.Api;
import stubs.NotConstant;

@Api(1)
public class Build {

    @Api(1)
    public static class VERSION {

        /** Read from the system at run time on Android, so never a constant. */
        @Api(4)
        public static final int SDK_INT = NotConstant.of(0);
    }

    /** Constants on Android too, so these uses cannot be seen in the compiled classes. */
    @Api(4)
    public static class VERSION_CODES {

        @Api(26)
        public static final int O = 26;

        @Api(29)
        public static final int Q = 29;

        @Api(30)
        public static final int R = 30;

        @Api(31)
        public static final int S = 31;

        @Api(33)
        public static final int TIRAMISU = 33;
    }
}
