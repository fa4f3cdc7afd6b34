package android.content.pm;

import stubs.Api;
import stubs.NotConstant;

@Api(1)
public class ApplicationInfo extends PackageItemInfo {

    @Api(26)
    public static final int CATEGORY_UNDEFINED = NotConstant.of(-1);

    @Api(1)
    public static final int FLAG_SYSTEM = NotConstant.of(1);

    @Api(1)
    public static final int FLAG_UPDATED_SYSTEM_APP = NotConstant.of(1 << 7);

    /** Deprecated at API 26 for {@link #category}, which older systems do not fill in. */
    @Api(21)
    @Deprecated
    public static final int FLAG_IS_GAME = NotConstant.of(1 << 25);

    @Api(17)
    public static final int FLAG_INSTALLED = NotConstant.of(1 << 23);

    @Api(1)
    public int flags;

    @Api(1)
    public boolean enabled;

    @Api(26)
    public int category;
}
