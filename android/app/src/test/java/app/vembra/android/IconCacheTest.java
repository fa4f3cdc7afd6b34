package app.vembra.android;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertTrue;

import java.io.File;
import java.io.IOException;
import java.nio.charset.StandardCharsets;
import java.nio.file.Files;
import java.util.Arrays;
import java.util.Set;
import org.junit.Test;

/**
 * The app icons' cache folder ({@link IconCache}): each version drawn once, and what is of no use
 * removed.
 */
public final class IconCacheTest {

    /** A drawer that counts how often it draws and answers the given bytes. */
    private static final class Counting implements IconCache.Drawer {

        int draws;
        final String png;

        Counting(String png) {
            this.png = png;
        }

        @Override
        public byte[] draw() {
            draws++;
            return png.getBytes(StandardCharsets.UTF_8);
        }
    }

    private static File folder() throws IOException {
        File folder = Files.createTempDirectory("icon-cache-").toFile();
        folder.deleteOnExit();
        return new File(folder, "icons");
    }

    private static String[] names(File folder) {
        String[] names = folder.list();
        if (names == null) return new String[0];
        Arrays.sort(names);
        return names;
    }

    @Test
    public void drawsEachVersionOnceAndFindsItAgain() throws IOException {
        File folder = folder();
        IconCache cache = new IconCache(folder);
        Counting drawer = new Counting("png of maps");
        assertEquals(
            "png of maps",
            new String(cache.read("com.example.maps", 100L, drawer), StandardCharsets.UTF_8)
        );
        assertEquals(
            "png of maps",
            new String(cache.read("com.example.maps", 100L, drawer), StandardCharsets.UTF_8)
        );
        assertEquals(1, drawer.draws);
        assertEquals(Arrays.asList("com.example.maps-100.png"), Arrays.asList(names(folder)));
    }

    @Test
    public void anUpdateOfTheAppDrawsANewFileAndRemovesTheOldOne() throws IOException {
        File folder = folder();
        IconCache cache = new IconCache(folder);
        cache.ensure("com.example.maps", 100L, new Counting("old"));
        cache.ensure("com.example.maps.pro", 100L, new Counting("other app"));
        File updated = cache.ensure("com.example.maps", 250L, new Counting("new"));
        assertEquals("com.example.maps-250.png", updated.getName());
        assertEquals("new", new String(Files.readAllBytes(updated.toPath()), StandardCharsets.UTF_8));
        assertEquals(
            Arrays.asList("com.example.maps-250.png", "com.example.maps.pro-100.png"),
            Arrays.asList(names(folder))
        );
    }

    @Test
    public void anIconWhoseFileHasGoneIsDrawnAgain() throws IOException {
        File folder = folder();
        IconCache cache = new IconCache(folder);
        Counting drawer = new Counting("png");
        File file = cache.ensure("com.example.maps", 100L, drawer);
        // The system clears an app's cache folder as it likes, the folder itself included.
        assertTrue("the cache could be cleared", file.delete() && folder.delete());
        assertEquals("png", new String(cache.read("com.example.maps", 100L, drawer), StandardCharsets.UTF_8));
        assertEquals(2, drawer.draws);
    }

    @Test
    public void aFailedDrawingLeavesNoFileAndSaysWhichApp() throws IOException {
        File folder = folder();
        IconCache cache = new IconCache(folder);
        IconCache.Drawer[] failing = {
            () -> {
                throw new IllegalStateException("no drawable");
            },
            () -> {
                throw new OutOfMemoryError("bitmap too large");
            },
        };
        for (IconCache.Drawer drawer : failing) {
            try {
                cache.ensure("com.example.huge", 1L, drawer);
                throw new AssertionError("the drawing should have failed");
            } catch (IOException e) {
                assertTrue(
                    e.getMessage(),
                    e.getMessage().startsWith("Cannot draw the icon of com.example.huge (")
                );
            }
        }
        assertEquals(0, names(folder).length);
        assertEquals(
            "ok",
            new String(cache.read("com.example.huge", 1L, new Counting("ok")), StandardCharsets.UTF_8)
        );
    }

    /** A query's run: the folder listed once however many icons are drawn in it. */
    @Test
    public void listsTheFolderOncePerRun() throws IOException {
        File folder = folder();
        int[] listings = { 0 };
        IconCache cache = new IconCache(folder, f -> {
            listings[0]++;
            return f.list();
        });
        for (int run = 1; run <= 2; run++) {
            cache.relist();
            for (int app = 0; app < 50; app++) cache.ensure("com.app" + app, run, new Counting("png"));
            assertEquals(run, listings[0]);
        }
        assertEquals(50, names(folder).length);
    }

    @Test
    public void removesWhatIsOfNoUseAfterAQuery() throws IOException {
        File folder = folder();
        IconCache cache = new IconCache(folder);
        for (String name : new String[] { "com.gone", "com.kept", "com.updated", "com.hidden" }) {
            cache.ensure(name, 1L, new Counting(name));
        }
        cache.ensure("com.updated", 2L, new Counting("new"));
        // Left by a drawing that the end of the app cut short, and the old version of an update
        // that a Save drew meanwhile under another listing.
        Files.writeString(new File(folder, "com.kept-5.png.partial").toPath(), "half");
        Files.writeString(new File(folder, "com.kept-0.png").toPath(), "older");
        cache.relist();
        cache.removeStale(
            Set.of("com.kept", "com.updated", "com.hidden"),
            Set.of("com.kept-1.png", "com.updated-2.png")
        );
        assertEquals(
            Arrays.asList("com.hidden-1.png", "com.kept-1.png", "com.updated-2.png"),
            Arrays.asList(names(folder))
        );
        assertEquals(
            "new",
            new String(cache.read("com.updated", 2L, new Counting("x")), StandardCharsets.UTF_8)
        );
    }

    @Test
    public void refusesWhatIsNoPackageName() {
        IconCache cache = new IconCache(new File("icons"));
        for (String name : new String[] { "../../databases/x", "a/b", "", "a..b", "a-1" }) {
            try {
                cache.fileFor(name, 1L);
                throw new AssertionError("accepted " + name);
            } catch (IOException e) {
                assertEquals("Not a package name: " + name, e.getMessage());
            }
        }
    }

    @Test
    public void digestsAsTheWebSideDoes() {
        assertEquals(
            "ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad",
            IconCache.sha256Hex("abc".getBytes(StandardCharsets.UTF_8))
        );
    }
}
