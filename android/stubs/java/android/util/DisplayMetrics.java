package android.util;

import stubs.Api;
import stubs.NotConstant;

@Api(1)
public class DisplayMetrics {

    @Api(18)
    public static final int DENSITY_XXXHIGH = NotConstant.of(640);

    @Api(4)
    public int densityDpi;
}
