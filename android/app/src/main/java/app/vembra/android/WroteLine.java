package app.vembra.android;

import java.util.Map;

/**
 * The line the device appends to the record's journal after a batch that carried one, as the
 * web side writes it too (src/platform/batch-record.ts): how many operations ran, with the
 * digests of the icons they copied. Made by hand, so that it runs on a plain JVM too.
 */
final class WroteLine {

    private WroteLine() {}

    static String of(int completed, Map<String, String> iconSha256) {
        StringBuilder line = new StringBuilder("{\"wrote\":{\"completed\":").append(completed);
        if (!iconSha256.isEmpty()) {
            line.append(",\"iconSha256\":{");
            boolean first = true;
            for (Map.Entry<String, String> digest : iconSha256.entrySet()) {
                if (!first) line.append(',');
                first = false;
                quote(line, digest.getKey());
                line.append(':');
                quote(line, digest.getValue());
            }
            line.append('}');
        }
        return line.append("}}").toString();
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
