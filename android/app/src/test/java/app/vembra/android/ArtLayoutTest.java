package app.vembra.android;

import static org.junit.Assert.assertArrayEquals;
import static org.junit.Assert.assertEquals;

import org.junit.Test;

/**
 * The art painter's layout decisions ({@link ArtLayout}): fitting a text and placing an image as
 * the web side does.
 */
public final class ArtLayoutTest {

    /** A text whose lines and widest word at each size are given, largest size first. */
    private static ArtLayout.TextMeasure text(int[] lines, float[] widest) {
        float[] sizes = { 40, 30, 20 };
        return new ArtLayout.TextMeasure() {
            @Override
            public int lines(float size) {
                for (int i = 0; i < sizes.length; i++) if (sizes[i] == size) return lines[i];
                throw new AssertionError(size);
            }

            @Override
            public float widestWord(float size) {
                for (int i = 0; i < sizes.length; i++) if (sizes[i] == size) return widest[i];
                throw new AssertionError(size);
            }
        };
    }

    @Test
    public void wrapsBeforeItShrinksAndShrinksBeforeItCuts() {
        float[] sizes = { 40, 30, 20 };
        Object[][] cases = {
            { "one line at the largest size", new int[] { 1, 1, 1 }, new float[] { 90, 60, 40 }, 0 },
            { "two lines at the largest size", new int[] { 2, 1, 1 }, new float[] { 90, 60, 40 }, 0 },
            { "three lines there: the next size", new int[] { 3, 2, 2 }, new float[] { 90, 60, 40 }, 1 },
            {
                "a word too wide there: the next size",
                new int[] { 2, 2, 1 },
                new float[] { 300, 150, 100 },
                1,
            },
            { "too many lines at every size: cut", new int[] { 5, 4, 3 }, new float[] { 90, 60, 40 }, -1 },
            { "two lines too tall for the box there", new int[] { 2, 2, 1 }, new float[] { 90, 60, 40 }, 1 },
        };
        for (Object[] each : cases) {
            float height = each[0].toString().contains("too tall") ? 80 : 200;
            int chosen = ArtLayout.chosenSize(
                sizes,
                2,
                200,
                height,
                text((int[]) each[1], (float[]) each[2])
            );
            assertEquals((String) each[0], (int) each[3], chosen);
        }
        assertEquals(1, ArtLayout.linesKept(20, 2, 20));
        assertEquals(2, ArtLayout.linesKept(20, 2, 200));
    }

    @Test
    public void placesAnImageAsTheWebSideDoes() {
        float[] box = { 10, 20, 200, 100 };
        assertArrayEquals(
            new float[] { 0, 0, 50, 50, 60, 20, 160, 120 },
            ArtLayout.place(false, box, 50, 50),
            0.001f
        );
        assertArrayEquals(
            new float[] { 0, 12.5f, 50, 37.5f, 10, 20, 210, 120 },
            ArtLayout.place(true, box, 50, 50),
            0.001f
        );
    }
}
