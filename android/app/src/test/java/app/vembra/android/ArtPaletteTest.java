package app.vembra.android;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertSame;

import java.util.ArrayList;
import java.util.List;
import org.junit.Test;

/** The table of src/art/palette.test.ts: both painters take the same colours from the same icon. */
public final class ArtPaletteTest {

    /** `count` pixels of each colour, 0xAARRGGBB. */
    private static int[] pixels(int... runs) {
        List<Integer> all = new ArrayList<>();
        for (int i = 0; i < runs.length; i += 2) for (int n = 0; n < runs[i + 1]; n++) all.add(runs[i]);
        int[] out = new int[all.size()];
        for (int i = 0; i < out.length; i++) out[i] = all.get(i);
        return out;
    }

    private static String colours(ArtPalette palette) {
        return String.format("%06x %06x %06x", palette.dominant, palette.dark, palette.light);
    }

    @Test
    public void takesTheSameColoursAsTheWebSide() {
        Object[][] cases = {
            { pixels(0xffc82828, 100), "c82828 3f1212 f4e6e6" },
            { pixels(0xff808080, 120, 0xff1e5ac8, 100), "1e5ac8 12223f e6ebf4" },
            { pixels(0x64ff0000, 500, 0xff14a03c, 10), "14a03c 123f1f e6f4ea" },
            { pixels(0xff787878, 10), "787878 292929 ededed" },
        };
        for (Object[] each : cases) assertEquals(each[1], colours(ArtPalette.of((int[]) each[0])));
    }

    @Test
    public void isTheNeutralOneWithoutAnOpaquePixel() {
        assertSame(ArtPalette.NEUTRAL, ArtPalette.of(pixels(0x0aff0000, 50)));
        assertSame(ArtPalette.NEUTRAL, ArtPalette.of(new int[0]));
    }
}
