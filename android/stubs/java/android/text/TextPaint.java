package android.text;

import android.graphics.Paint;
import stubs.Api;

@Api(1)
public class TextPaint extends Paint {

    @Api(1)
    public TextPaint(int flags) {
        super(flags);
        throw new RuntimeException("Stub!");
    }
}
