package android.content.res;

import android.graphics.drawable.Drawable;
import android.util.DisplayMetrics;
import stubs.Api;

@Api(1)
public class Resources {

    @Api(1)
    public Configuration getConfiguration() {
        throw new RuntimeException("Stub!");
    }

    @Api(1)
    public DisplayMetrics getDisplayMetrics() {
        throw new RuntimeException("Stub!");
    }

    @Api(21)
    public Drawable getDrawableForDensity(int id, int density, Theme theme) throws NotFoundException {
        throw new RuntimeException("Stub!");
    }

    @Api(1)
    public final class Theme {}

    @Api(1)
    public static class NotFoundException extends RuntimeException {

        @Api(1)
        public NotFoundException() {
            throw new RuntimeException("Stub!");
        }
    }
}
