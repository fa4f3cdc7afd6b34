package android.system;

import stubs.Api;
import stubs.NotConstant;

@Api(21)
public final class StructStat {

    @Api(21)
    public final long st_dev = NotConstant.of(0L);

    @Api(21)
    public final long st_ino = NotConstant.of(0L);

    @Api(21)
    public final int st_mode = NotConstant.of(0);
}
