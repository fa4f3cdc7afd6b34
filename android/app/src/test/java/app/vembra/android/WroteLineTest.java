package app.vembra.android;

import static org.junit.Assert.assertEquals;

import java.util.Collections;
import java.util.LinkedHashMap;
import java.util.Map;
import org.junit.Test;

public final class WroteLineTest {

    @Test
    public void writesTheLineTheWebSideWrites() {
        assertEquals("{\"wrote\":{\"completed\":0}}", WroteLine.of(0, Collections.emptyMap()));
        Map<String, String> digests = new LinkedHashMap<>();
        digests.put("com.a", "ab");
        digests.put("odd\"name\\\n\u0001", "cd");
        // The same as JSON.stringify({ wrote: { completed: 12, iconSha256: digests } }).
        assertEquals(
            "{\"wrote\":{\"completed\":12,\"iconSha256\":{\"com.a\":\"ab\",\"odd\\\"name\\\\\\n\\u0001\":\"cd\"}}}",
            WroteLine.of(12, digests)
        );
    }
}
