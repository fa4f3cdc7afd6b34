package android.content;

import android.util.AndroidRuntimeException;
import stubs.Api;

@Api(1)
public class ActivityNotFoundException extends AndroidRuntimeException {

    @Api(1)
    public ActivityNotFoundException() {
        throw new RuntimeException("Stub!");
    }
}
