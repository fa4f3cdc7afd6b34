package android.text;

import stubs.Api;

@Api(1)
public class TextUtils {

    @Api(1)
    public enum TruncateAt {
        @Api(1)
        END,
    }
}
