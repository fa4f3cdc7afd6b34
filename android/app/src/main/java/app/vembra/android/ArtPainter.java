package app.vembra.android;

import android.graphics.Bitmap;
import android.graphics.Canvas;
import android.graphics.LinearGradient;
import android.graphics.Matrix;
import android.graphics.Paint;
import android.graphics.Path;
import android.graphics.Rect;
import android.graphics.RectF;
import android.graphics.Shader;
import android.graphics.Typeface;
import android.text.Layout;
import android.text.StaticLayout;
import android.text.TextPaint;
import android.text.TextUtils;
import java.io.ByteArrayOutputStream;
import org.json.JSONArray;
import org.json.JSONException;
import org.json.JSONObject;

/**
 * Paints one slot's recipe (src/art/art-recipe.ts) on a Canvas, step by step, and encodes it as
 * PNG. It decides nothing of the layout: boxes, colours by role, images by source and the rules
 * of fitting a text all come with the recipe; ArtLayout holds the decisions it shares with the
 * web side's painter.
 */
final class ArtPainter {

    /** What one app's art is drawn from; an absent image is null, and its steps are skipped. */
    static final class Sources {

        final Bitmap icon;
        final Bitmap banner;
        final Bitmap background;
        final Bitmap foreground;
        final ArtPalette palette;

        Sources(Bitmap icon, Bitmap banner, Bitmap background, Bitmap foreground, ArtPalette palette) {
            this.icon = icon;
            this.banner = banner;
            this.background = background;
            this.foreground = foreground;
            this.palette = palette;
        }

        Bitmap of(String source) {
            switch (source) {
                case "icon":
                    return icon;
                case "banner":
                    return banner;
                case "background":
                    return background;
                case "foreground":
                    return foreground;
                default:
                    return null;
            }
        }
    }

    private final Canvas canvas;
    private final Sources sources;
    private final JSONObject texts;

    private ArtPainter(Canvas canvas, Sources sources, JSONObject texts) {
        this.canvas = canvas;
        this.sources = sources;
        this.texts = texts;
    }

    // Bitmap.createBitmap, Canvas and Bitmap.compress (API 1): a software canvas of the slot's
    // size, on transparency.
    static byte[] paint(JSONObject recipe, Sources sources, JSONObject texts) throws JSONException {
        Bitmap bitmap = Bitmap.createBitmap(
            recipe.getInt("width"),
            recipe.getInt("height"),
            Bitmap.Config.ARGB_8888
        );
        try {
            new ArtPainter(new Canvas(bitmap), sources, texts).steps(recipe.getJSONArray("steps"), 1f);
            ByteArrayOutputStream png = new ByteArrayOutputStream();
            bitmap.compress(Bitmap.CompressFormat.PNG, 100, png);
            return png.toByteArray();
        } finally {
            bitmap.recycle();
        }
    }

    private void steps(JSONArray steps, float alpha) throws JSONException {
        for (int i = 0; i < steps.length(); i++) {
            JSONObject step = steps.getJSONObject(i);
            String unless = step.optString("unless", "");
            if (!unless.isEmpty() && sources.of(unless) != null) continue;
            canvas.save();
            try {
                step(step, alpha);
            } finally {
                canvas.restore();
            }
        }
    }

    private void step(JSONObject step, float alpha) throws JSONException {
        String draw = step.getString("draw");
        switch (draw) {
            case "rect":
                rect(step, alpha);
                break;
            case "ellipse":
                canvas.drawOval(rectOf(box(step, "box")), fill(step.getJSONObject("fill"), alpha));
                break;
            case "image":
                image(step, alpha);
                break;
            case "text":
                text(step, alpha);
                break;
            case "group":
                group(step, alpha);
                break;
            default:
                // A step of a newer recipe than this painter knows: drawn as nothing.
                break;
        }
    }

    private void rect(JSONObject step, float alpha) throws JSONException {
        float[] box = box(step, "box");
        Paint paint = fill(step.getJSONObject("fill"), alpha);
        JSONObject bottom = step.optJSONObject("fillBottom");
        if (bottom != null) {
            paint.setShader(
                new LinearGradient(
                    0,
                    box[1],
                    0,
                    box[1] + box[3],
                    colour(step.getJSONObject("fill"), alpha),
                    colour(bottom, alpha),
                    Shader.TileMode.CLAMP
                )
            );
        }
        float radius = (float) step.optDouble("radius", 0);
        canvas.drawRoundRect(rectOf(box), radius, radius, paint);
    }

    private void image(JSONObject step, float alpha) throws JSONException {
        Bitmap image = sources.of(step.getString("source"));
        if (image == null) return;
        float[] box = box(step, "box");
        float radius = (float) step.optDouble("radius", 0);
        if (radius > 0) clip(box, radius);
        float[] at = ArtLayout.place(
            step.getString("fit").equals("cover"),
            box,
            image.getWidth(),
            image.getHeight()
        );
        Paint paint = new Paint(Paint.ANTI_ALIAS_FLAG | Paint.FILTER_BITMAP_FLAG);
        paint.setColor(argb(0, alpha * (float) step.optDouble("alpha", 1)));
        Rect source = new Rect(Math.round(at[0]), Math.round(at[1]), Math.round(at[2]), Math.round(at[3]));
        canvas.drawBitmap(image, source, new RectF(at[4], at[5], at[6], at[7]), paint);
    }

    // StaticLayout.Builder (API 23): lines broken where the language allows, bidirectional text,
    // and the ellipsis at the last size.
    private void text(JSONObject step, float alpha) throws JSONException {
        String text = texts.optString(step.getString("text"), "").trim();
        if (text.isEmpty()) return;
        float[] box = box(step, "box");
        JSONArray sizeList = step.getJSONArray("sizes");
        float[] sizes = new float[sizeList.length()];
        for (int i = 0; i < sizes.length; i++) sizes[i] = (float) sizeList.getDouble(i);
        if (sizes.length == 0) return;
        int maxLines = step.getInt("lines");
        TextPaint paint = new TextPaint(Paint.ANTI_ALIAS_FLAG);
        paint.setTypeface(step.getString("weight").equals("bold") ? Typeface.DEFAULT_BOLD : Typeface.DEFAULT);
        Layout.Alignment alignment = step.optString("align", "center").equals("start")
            ? Layout.Alignment.ALIGN_NORMAL
            : Layout.Alignment.ALIGN_CENTER;
        int width = Math.max(1, Math.round(box[2]));
        ArtLayout.TextMeasure measure = new ArtLayout.TextMeasure() {
            @Override
            public int lines(float size) {
                paint.setTextSize(size);
                return layout(text, paint, width, alignment, 0).getLineCount();
            }

            @Override
            public float widestWord(float size) {
                paint.setTextSize(size);
                float widest = 0;
                for (String word : text.split("\\s+")) widest = Math.max(widest, paint.measureText(word));
                return widest;
            }
        };
        int chosen = ArtLayout.chosenSize(sizes, maxLines, box[2], box[3], measure);
        float size = chosen >= 0 ? sizes[chosen] : sizes[sizes.length - 1];
        paint.setTextSize(size);
        int kept = chosen >= 0 ? 0 : ArtLayout.linesKept(size, maxLines, box[3]);
        StaticLayout layout = layout(text, paint, width, alignment, kept);
        boolean top = step.optString("vertical", "center").equals("top");
        canvas.translate(box[0], top ? box[1] : box[1] + (box[3] - layout.getHeight()) / 2);
        JSONObject outline = step.optJSONObject("outline");
        if (outline != null) {
            paint.setStyle(Paint.Style.STROKE);
            paint.setStrokeJoin(Paint.Join.ROUND);
            paint.setStrokeWidth(size / 10);
            paint.setColor(colour(outline, alpha));
            layout.draw(canvas);
            paint.setStyle(Paint.Style.FILL);
        }
        paint.setColor(colour(step.getJSONObject("fill"), alpha));
        layout.draw(canvas);
    }

    /** The text laid out in `width`; cut after `maxLines` lines with an ellipsis unless it is 0. */
    private static StaticLayout layout(
        String text,
        TextPaint paint,
        int width,
        Layout.Alignment alignment,
        int maxLines
    ) {
        StaticLayout.Builder builder = StaticLayout.Builder.obtain(text, 0, text.length(), paint, width)
            .setAlignment(alignment)
            .setIncludePad(false);
        if (maxLines > 0) builder.setMaxLines(maxLines).setEllipsize(TextUtils.TruncateAt.END);
        return builder.build();
    }

    private void group(JSONObject step, float alpha) throws JSONException {
        JSONArray t = step.getJSONArray("transform");
        Matrix matrix = new Matrix();
        matrix.setValues(new float[] {
            (float) t.getDouble(0),
            (float) t.getDouble(2),
            (float) t.getDouble(4),
            (float) t.getDouble(1),
            (float) t.getDouble(3),
            (float) t.getDouble(5),
            0,
            0,
            1,
        });
        canvas.concat(matrix);
        if (step.has("clip")) clip(box(step, "clip"), (float) step.optDouble("clipRadius", 0));
        steps(step.getJSONArray("steps"), alpha * (float) step.optDouble("alpha", 1));
    }

    private void clip(float[] box, float radius) {
        Path path = new Path();
        path.addRoundRect(rectOf(box), radius, radius, Path.Direction.CW);
        canvas.clipPath(path);
    }

    private Paint fill(JSONObject paint, float alpha) throws JSONException {
        Paint fill = new Paint(Paint.ANTI_ALIAS_FLAG);
        fill.setColor(colour(paint, alpha));
        return fill;
    }

    private int colour(JSONObject paint, float alpha) throws JSONException {
        return argb(sources.palette.of(paint.getString("role")), alpha * (float) paint.optDouble("alpha", 1));
    }

    private static int argb(int rgb, float alpha) {
        return (Math.round(Math.max(0, Math.min(1, alpha)) * 255) << 24) | (rgb & 0xffffff);
    }

    private static float[] box(JSONObject step, String name) throws JSONException {
        JSONArray box = step.getJSONArray(name);
        return new float[] {
            (float) box.getDouble(0),
            (float) box.getDouble(1),
            (float) box.getDouble(2),
            (float) box.getDouble(3),
        };
    }

    private static RectF rectOf(float[] box) {
        return new RectF(box[0], box[1], box[0] + box[2], box[1] + box[3]);
    }
}
