package androidx.activity.result;

import android.content.Intent;
import stubs.Api;

@Api(21)
public final class ActivityResult {

    @Api(21)
    public int getResultCode() {
        throw new RuntimeException("Stub!");
    }

    @Api(21)
    public Intent getData() {
        throw new RuntimeException("Stub!");
    }
}
