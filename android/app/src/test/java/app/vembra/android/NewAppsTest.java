package app.vembra.android;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertNotNull;
import static org.junit.Assert.assertNull;
import static org.junit.Assert.assertTrue;

import java.io.IOException;
import java.io.InputStream;
import java.nio.charset.StandardCharsets;
import java.util.ArrayList;
import java.util.Arrays;
import java.util.HashMap;
import java.util.List;
import java.util.Map;
import org.junit.Test;

/**
 * Which apps are new since the last Save ({@link NewApps}) and when the notice of them is posted
 * ({@link NewAppsNotice}).
 */
public final class NewAppsTest {

    /** The journal's compacted line of a record of `packages`, ended at `savedAt` (null: no time kept). */
    private static String recordLine(Long savedAt, List<String> packages) {
        StringBuilder entries = new StringBuilder();
        for (String name : packages) {
            if (entries.length() > 0) entries.append(',');
            entries.append("[0,\"").append(name).append(".app\",\"").append(name).append("\"]");
        }
        return (
            "{\"record\":{\"folders\":[\"/r/androidapps\"],\"entries\":[" +
            entries +
            "]}" +
            (savedAt == null ? "" : ",\"savedAt\":" + savedAt) +
            "}"
        );
    }

    @Test
    public void followsTheTableOfCasesSharedWithThePage() throws IOException {
        int read = 0;
        try (InputStream in = NewAppsTest.class.getResourceAsStream("/new-app-cases.txt")) {
            assertNotNull("the table of cases is on the class path", in);
            for (String line : new String(in.readAllBytes(), StandardCharsets.UTF_8).split("\n")) {
                if (line.isBlank() || line.startsWith("#")) continue;
                String[] column = line.split(" \\| ", -1);
                assertEquals(line, 5, column.length);
                long installed = column[0].equals("-") ? 0 : Long.parseLong(column[0]);
                Long saved = column[1].equals("-") ? null : Long.valueOf(column[1]);
                List<String> record = column[2].equals("-")
                    ? List.of()
                    : Arrays.asList(column[2].split(", "));
                Map<String, Object> stored = new HashMap<>();
                if (!column[3].equals("-")) {
                    for (String item : column[3].split(" ; ")) {
                        int blank = item.indexOf(' ');
                        stored.put(item.substring(0, blank), item.substring(blank + 1));
                    }
                }
                // Before the first Save there is no journal at all.
                List<String> lines =
                    saved == null && record.isEmpty() ? List.of() : List.of(recordLine(saved, record));
                boolean isNew = NewApps.isNew(
                    "a.b",
                    installed,
                    NewApps.lastSaveOf(lines),
                    new NewApps.Choices(stored)
                );
                assertEquals(line, column[4], isNew ? "new" : "not new");
                read++;
            }
        }
        assertTrue("the table has cases", read > 10);
    }

    @Test
    public void replaysTheJournalCountingEveryPackageABatchMayHaveWritten() {
        List<String> lines = List.of(
            recordLine(2000L, List.of("a.one", "a.two")),
            "not JSON",
            "{\"saving\":{\"total\":2}}",
            "{\"put\":{\"folders\":[\"/r/androidgames\"],\"entries\":[[0,\"Three.app\",\"a.three\"]]},\"done\":1,\"batch\":{}}",
            "{\"wrote\":{\"completed\":0}}",
            "{\"drop\":[\"/r/androidapps/a.one.app\"]}",
            "{\"put\":{\"folders\":[],\"entries\":[[0,\"Bad.app\",\"a.bad\"]]}}"
        );
        NewApps.LastSave last = NewApps.lastSaveOf(lines);
        assertEquals(Long.valueOf(2000), last.savedAt);
        assertEquals(new java.util.HashSet<>(List.of("a.two", "a.three")), last.packages);
        assertNull(NewApps.lastSaveOf(List.of()).savedAt);
        assertNull(NewApps.lastSaveOf(List.of(recordLine(null, List.of("a.one")))).savedAt);
    }

    private static NewApps.App app(String packageName, String name, long installedAt) {
        return new NewApps.App(packageName, name, installedAt);
    }

    /** One run of the job on a device whose launchable apps are `apps`, told `told` at the last run. */
    private static String[] run(
        List<NewApps.App> apps,
        List<String> journal,
        Map<String, Object> stored,
        String told
    ) {
        List<NewApps.App> now = NewApps.among(apps, NewApps.lastSaveOf(journal), new NewApps.Choices(stored));
        List<NewApps.App> tell = NewAppsNotice.toTell(now, told);
        return new String[] {
            tell.isEmpty() ? null : NewAppsNotice.names(tell, ", "),
            NewAppsNotice.told(now),
        };
    }

    @Test
    public void tellsOfEachSetOfNewAppsOnceAndOfNothingBeforeTheFirstSave() {
        Map<String, Object> stored = new HashMap<>();
        stored.put(NewApps.CUSTOM_NAMES, "{\"a.renamed\":\"Mine\"}");
        List<NewApps.App> apps = new ArrayList<>(
            List.of(
                app("a.old", "Old", 1000),
                app("a.saved", "Saved", 3000),
                app("a.foo", "Foo", 3000),
                app("a.renamed", "Renamed", 3000),
                app("a.bar", "Bar", 4000)
            )
        );
        List<String> journal = List.of(recordLine(2000L, List.of("a.saved")));

        assertArrayEquals(new String[] { null, "" }, run(apps, List.of(), stored, null));
        String[] first = run(apps, journal, stored, null);
        assertArrayEquals(new String[] { "Foo, Bar", "a.foo\na.bar" }, first);
        assertArrayEquals(new String[] { null, "a.foo\na.bar" }, run(apps, journal, stored, first[1]));
        // One of them chosen for: a smaller set, nothing more to tell.
        Map<String, Object> chosen = new HashMap<>(stored);
        chosen.put(NewApps.MARKS, "{\"a.foo\":true}");
        String[] smaller = run(apps, journal, chosen, first[1]);
        assertArrayEquals(new String[] { null, "a.bar" }, smaller);
        // One more new app tells of the whole set again.
        apps.add(app("a.baz", "Baz", 5000));
        assertArrayEquals(
            new String[] { "Bar, Baz", "a.bar\na.baz" },
            run(apps, journal, chosen, smaller[1])
        );
    }

    @Test
    public void showsAFewNamesAndAnEllipsisForTheRest() {
        List<NewApps.App> apps = new ArrayList<>();
        for (int i = 1; i <= 7; i++) apps.add(app("a.n" + i, "N" + i, 3000));
        assertEquals("N1、N2、N3、N4、N5、…", NewAppsNotice.names(apps, "、"));
        assertFalse(NewAppsNotice.names(apps.subList(0, 5), ", ").contains("…"));
    }

    @Test
    public void readsJsonAsThePageWritesIt() {
        assertEquals(
            List.of("a\"b", "\u00e9\n", 1.0, true, false),
            JsonText.parse("[\"a\\\"b\", \"\\u00e9\\n\", 1, true, false]")
        );
        assertEquals(Map.of("k", List.of()), JsonText.parse(" {\"k\":[]} "));
        for (String bad : new String[] { "", "{", "[1,]", "{\"a\" 1}", "[1] x", "\"\\x\"", "tru", "1e" }) {
            assertNull(bad, JsonText.parse(bad));
        }
    }

    private static void assertArrayEquals(String[] expected, String[] actual) {
        assertEquals(Arrays.asList(expected), Arrays.asList(actual));
    }
}
