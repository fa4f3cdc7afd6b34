package android.graphics;

import stubs.Api;

@Api(1)
public class Typeface {

    @Api(1)
    public static final Typeface DEFAULT = null;

    @Api(1)
    public static final Typeface DEFAULT_BOLD = null;
}
