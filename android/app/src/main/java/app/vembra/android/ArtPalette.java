package app.vembra.android;

/**
 * The palette of an icon, taken as the web side's recipe expects it (src/art/palette.ts): the
 * dominant colour, the mean of the most weighted of 4096 colour cells where each opaque pixel
 * weighs more the more saturated it is, and a dark and a light companion of its hue. The same
 * arithmetic as there, so that both painters take the same colours from the same pixels.
 */
final class ArtPalette {

    /** Colours as 0xRRGGBB, in the order of the recipe's roles. */
    final int dominant;
    final int dark;
    final int light;

    static final ArtPalette NEUTRAL = new ArtPalette(rgb(95, 107, 122), rgb(31, 37, 45), rgb(238, 241, 244));

    private ArtPalette(int dominant, int dark, int light) {
        this.dominant = dominant;
        this.dark = dark;
        this.light = light;
    }

    /** The colour of a recipe's role: dominant, dark, light, white or black. */
    int of(String role) {
        switch (role) {
            case "dominant":
                return dominant;
            case "dark":
                return dark;
            case "light":
                return light;
            case "white":
                return 0xffffff;
            default:
                return 0;
        }
    }

    /** From pixels as Android's Bitmap.getPixels gives them: 0xAARRGGBB. */
    static ArtPalette of(int[] argb) {
        double[] weight = new double[4096];
        double[] sums = new double[4096 * 3];
        for (int pixel : argb) {
            if (pixel >>> 24 < 128) continue;
            int r = (pixel >> 16) & 0xff;
            int g = (pixel >> 8) & 0xff;
            int b = pixel & 0xff;
            int cell = ((r >> 4) << 8) | ((g >> 4) << 4) | (b >> 4);
            int w = 16 + Math.max(r, Math.max(g, b)) - Math.min(r, Math.min(g, b));
            weight[cell] += w;
            sums[cell * 3] += r * w;
            sums[cell * 3 + 1] += g * w;
            sums[cell * 3 + 2] += b * w;
        }
        int best = -1;
        for (int cell = 0; cell < 4096; cell++) {
            if (weight[cell] > 0 && (best < 0 || weight[cell] > weight[best])) best = cell;
        }
        if (best < 0) return NEUTRAL;
        int[] dominant = new int[3];
        for (int i = 0; i < 3; i++) dominant[i] = (int) Math.round(sums[best * 3 + i] / weight[best]);
        double[] hsl = toHsl(dominant[0], dominant[1], dominant[2]);
        return new ArtPalette(
            rgb(dominant[0], dominant[1], dominant[2]),
            fromHsl(hsl[0], Math.min(hsl[1], 0.55), 0.16),
            fromHsl(hsl[0], Math.min(hsl[1], 0.4), 0.93)
        );
    }

    private static double[] toHsl(int r, int g, int b) {
        double max = Math.max(r, Math.max(g, b)) / 255.0;
        double min = Math.min(r, Math.min(g, b)) / 255.0;
        double lightness = (max + min) / 2;
        double chroma = max - min;
        if (chroma == 0) return new double[] { 0, 0, lightness };
        double saturation = chroma / (1 - Math.abs(2 * lightness - 1));
        double hue;
        if (max == r / 255.0) hue = ((g - b) / 255.0 / chroma + 6) % 6;
        else if (max == g / 255.0) hue = (b - r) / 255.0 / chroma + 2;
        else hue = (r - g) / 255.0 / chroma + 4;
        return new double[] { hue * 60, saturation, lightness };
    }

    private static int fromHsl(double hue, double saturation, double lightness) {
        double chroma = (1 - Math.abs(2 * lightness - 1)) * saturation;
        int[] channel = new int[3];
        int[] n = { 0, 8, 4 };
        for (int i = 0; i < 3; i++) {
            double k = (n[i] + hue / 30) % 12;
            double f = Math.max(-1, Math.min(Math.min(k - 3, 9 - k), 1));
            channel[i] = (int) Math.round(255 * (lightness - (chroma / 2) * f));
        }
        return rgb(channel[0], channel[1], channel[2]);
    }

    private static int rgb(int r, int g, int b) {
        return (r << 16) | (g << 8) | b;
    }
}
