package android.app;

import android.content.Context;
import android.content.Intent;
import stubs.Api;
import stubs.NotConstant;

@Api(1)
public final class PendingIntent {

    @Api(3)
    public static final int FLAG_UPDATE_CURRENT = NotConstant.of(134217728);

    @Api(23)
    public static final int FLAG_IMMUTABLE = NotConstant.of(67108864);

    private PendingIntent() {}

    @Api(1)
    public static PendingIntent getActivity(Context context, int requestCode, Intent intent, int flags) {
        throw new RuntimeException("Stub!");
    }
}
