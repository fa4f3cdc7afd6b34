package app.vembra.android;

import static org.junit.Assert.assertEquals;

import java.util.Collections;
import java.util.LinkedHashMap;
import java.util.Map;
import org.junit.Test;

/** The journal's line after a batch ({@link WroteLine}), written as the web side writes it. */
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

    @Test
    public void writesTheArtItPaintedAsTheWebSideDoes() {
        Map<String, String> art = Collections.singletonMap("/m/covers/A.png", "ef");
        Map<String, Long> sizes = Collections.singletonMap("/m/covers/A.png", 512L);
        Map<String, String> sources = Collections.singletonMap("com.a", "01");
        // wroteLine({ completed: 3, artSha256: art, artSize: sizes, sourcesSha256: sources }).
        assertEquals(
            "{\"wrote\":{\"completed\":3,\"artSha256\":{\"/m/covers/A.png\":\"ef\"}," +
                "\"artSize\":{\"/m/covers/A.png\":512},\"sourcesSha256\":{\"com.a\":\"01\"}}}",
            WroteLine.of(3, Collections.emptyMap(), art, sizes, sources)
        );
    }
}
