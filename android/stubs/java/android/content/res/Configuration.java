package android.content.res;

import stubs.Api;
import stubs.NotConstant;

@Api(1)
public final class Configuration {

    @Api(8)
    public static final int UI_MODE_NIGHT_MASK = NotConstant.of(0x30);

    @Api(8)
    public static final int UI_MODE_NIGHT_YES = NotConstant.of(0x20);

    @Api(1)
    public float fontScale;

    @Api(8)
    public int uiMode;
}
