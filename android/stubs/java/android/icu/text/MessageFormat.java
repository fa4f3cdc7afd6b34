package android.icu.text;

import java.util.Locale;
import java.util.Map;
import stubs.Api;

@Api(24)
public class MessageFormat {

    @Api(24)
    public MessageFormat(String pattern, Locale locale) {
        throw new RuntimeException("Stub!");
    }

    @Api(24)
    public final String format(Map<String, Object> arguments) {
        throw new RuntimeException("Stub!");
    }
}
