package app.vembra.android;

import java.util.Collections;
import java.util.Map;

/**
 * The line the device appends to the record's journal after a batch that carried one, as the
 * web side writes it too (src/platform/batch-record.ts): how many operations ran, with the
 * digests of the icons they copied and of the art they painted, with its lengths and what it was
 * drawn from. Made by hand, so that it runs on a plain JVM too.
 */
final class WroteLine {

    private WroteLine() {}

    static String of(int completed, Map<String, String> iconSha256) {
        return of(
            completed,
            iconSha256,
            Collections.emptyMap(),
            Collections.emptyMap(),
            Collections.emptyMap()
        );
    }

    static String of(
        int completed,
        Map<String, String> iconSha256,
        Map<String, String> artSha256,
        Map<String, Long> artSize,
        Map<String, String> sourcesSha256
    ) {
        StringBuilder line = new StringBuilder("{\"wrote\":{\"completed\":").append(completed);
        member(line, "iconSha256", iconSha256);
        if (!artSha256.isEmpty()) {
            member(line, "artSha256", artSha256);
            member(line, "artSize", artSize);
            member(line, "sourcesSha256", sourcesSha256);
        }
        return line.append("}}").toString();
    }

    /** `,"name":{…}` of `values`, texts quoted and numbers as they are; nothing for none. */
    private static void member(StringBuilder line, String name, Map<String, ?> values) {
        if (values.isEmpty()) return;
        line.append(",\"").append(name).append("\":{");
        boolean first = true;
        for (Map.Entry<String, ?> value : values.entrySet()) {
            if (!first) line.append(',');
            first = false;
            quote(line, value.getKey());
            line.append(':');
            if (value.getValue() instanceof String) quote(line, (String) value.getValue());
            else line.append(value.getValue());
        }
        line.append('}');
    }

    /** `text` as a JSON string, escaped as JSON.stringify escapes it. */
    private static void quote(StringBuilder out, String text) {
        out.append('"');
        for (int i = 0; i < text.length(); i++) {
            char c = text.charAt(i);
            int shortEscape = "\b\f\n\r\t".indexOf(c);
            if (c == '"' || c == '\\') out.append('\\').append(c);
            else if (shortEscape >= 0) out.append('\\').append("bfnrt".charAt(shortEscape));
            else if (c < 0x20) out.append(String.format("\\u%04x", (int) c));
            else out.append(c);
        }
        out.append('"');
    }
}
