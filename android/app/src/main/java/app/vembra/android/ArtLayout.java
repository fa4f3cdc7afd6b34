package app.vembra.android;

/**
 * The decisions of the art painter that need no Android: where an image goes in its box, and at
 * which of a text step's sizes a name is drawn (src/art/image-fit.ts, src/art/text-fit.ts).
 */
final class ArtLayout {

    private ArtLayout() {}

    /** What a text would take at one size: its lines, and its widest word on one line. */
    interface TextMeasure {
        int lines(float size);

        float widestWord(float size);
    }

    /** The height of a line, of the font's size, as the web side's fitting counts it. */
    static final float LINE_HEIGHT = 1.2f;

    /**
     * The first of `sizes` at which the text takes at most `maxLines` lines, breaks no word and
     * fits `height`; -1 where none does, and the text is then drawn at the last size, cut.
     */
    static int chosenSize(float[] sizes, int maxLines, float width, float height, TextMeasure measure) {
        for (int i = 0; i < sizes.length; i++) {
            int lines = measure.lines(sizes[i]);
            if (
                lines <= maxLines &&
                measure.widestWord(sizes[i]) <= width &&
                lines * sizes[i] * LINE_HEIGHT <= height
            ) return i;
        }
        return -1;
    }

    /** How many lines a text cut at `size` keeps: what the box holds, at most `maxLines`, at least one. */
    static int linesKept(float size, int maxLines, float height) {
        return Math.max(1, Math.min(maxLines, (int) Math.floor(height / (size * LINE_HEIGHT))));
    }

    /**
     * Where an image of `width` × `height` is drawn in the box x, y, w, h: the part of it taken
     * (left, top, right, bottom) and where it goes (the same), all of it centred (`contain`) or
     * filling the box with the overhang cut evenly (`cover`).
     */
    static float[] place(boolean cover, float[] box, int width, int height) {
        float x = box[0];
        float y = box[1];
        float w = box[2];
        float h = box[3];
        if (!cover) {
            float scale = Math.min(w / width, h / height);
            float tw = width * scale;
            float th = height * scale;
            float left = x + (w - tw) / 2;
            float top = y + (h - th) / 2;
            return new float[] { 0, 0, width, height, left, top, left + tw, top + th };
        }
        float scale = Math.max(w / width, h / height);
        float sw = w / scale;
        float sh = h / scale;
        float left = (width - sw) / 2;
        float top = (height - sh) / 2;
        return new float[] { left, top, left + sw, top + sh, x, y, x + w, y + h };
    }
}
