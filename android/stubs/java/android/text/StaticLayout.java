package android.text;

import stubs.Api;

@Api(1)
public class StaticLayout extends Layout {

    @Api(23)
    public static final class Builder {

        @Api(23)
        public static Builder obtain(CharSequence source, int start, int end, TextPaint paint, int width) {
            throw new RuntimeException("Stub!");
        }

        @Api(23)
        public Builder setAlignment(Layout.Alignment alignment) {
            throw new RuntimeException("Stub!");
        }

        @Api(23)
        public Builder setIncludePad(boolean includePad) {
            throw new RuntimeException("Stub!");
        }

        @Api(23)
        public Builder setMaxLines(int maxLines) {
            throw new RuntimeException("Stub!");
        }

        @Api(23)
        public Builder setEllipsize(TextUtils.TruncateAt ellipsize) {
            throw new RuntimeException("Stub!");
        }

        @Api(23)
        public StaticLayout build() {
            throw new RuntimeException("Stub!");
        }
    }
}
