package android.view.inputmethod;

import android.view.View;
import stubs.Api;

@Api(3)
public final class InputMethodManager {

    @Api(3)
    public boolean showSoftInput(View view, int flags) {
        throw new RuntimeException("Stub!");
    }
}
