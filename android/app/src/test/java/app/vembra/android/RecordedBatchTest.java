package app.vembra.android;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertNull;

import java.io.File;
import java.io.IOException;
import java.nio.charset.StandardCharsets;
import java.nio.file.Files;
import java.nio.file.Path;
import java.util.Arrays;
import java.util.Collections;
import java.util.List;
import java.util.Map;
import org.junit.Test;

/**
 * A batch that carries its line of the journal ({@link RecordedBatch}): the line before it, and
 * what it wrote after.
 */
public final class RecordedBatchTest {

    /** Writes `text` into each of `paths`, in order. */
    private static PlannedOperations writes(String text, Path... paths) {
        PlannedOperations.Source source = new PlannedOperations.Source() {
            @Override
            public int count() {
                return paths.length;
            }

            @Override
            public PlannedOperations.Planned at(int index) {
                Map<String, String> fields = Map.of(
                    "kind",
                    "writeText",
                    "path",
                    paths[index].toString(),
                    "text",
                    text
                );
                return new PlannedOperations.Planned() {
                    @Override
                    public String text(String name) throws IOException {
                        String value = fields.get(name);
                        if (value == null) throw new IOException("No value for " + name);
                        return value;
                    }

                    @Override
                    public List<String> texts(String name) throws IOException {
                        throw new IOException("No list " + name);
                    }

                    @Override
                    public String optionalText(String name) {
                        return fields.get(name);
                    }

                    @Override
                    public List<PlannedOperations.Planned> records(String name) throws IOException {
                        throw new IOException("No list " + name);
                    }
                };
            }
        };
        FileOperations files = new FileOperations(new JvmSystemCalls(), List.of(), List.of());
        return new PlannedOperations(source, files, packageName -> new byte[0]);
    }

    private static BatchProgress noProgress() {
        return new BatchProgress(new int[0], completed -> {}, System::nanoTime);
    }

    @Test
    public void appendsItsLineBeforeTheBatchAndWhatItWroteAfterIt() throws IOException {
        Path root = Files.createTempDirectory("recorded-batch-");
        RecordJournal journal = new RecordJournal(root.resolve("save-record").toFile(), failure -> null);
        PlannedOperations planned = writes(
            "com.a",
            root.resolve("A.app"),
            root.resolve("B.app"),
            root.resolve("no/C.app")
        );
        RecordedBatch.Result result = RecordedBatch.run(planned, noProgress(), "{\"batch\":{}}", 30, journal);
        assertEquals(2, result.outcome.completed);
        assertNull(result.recordFailure);
        String wrote = "{\"wrote\":{\"completed\":2}}";
        assertEquals(
            Arrays.asList("{\"batch\":{}}", wrote + " ".repeat(30 - wrote.length())),
            journal.read()
        );
        // A page of an older version sends no room: the line goes at the end.
        RecordedBatch.run(writes("com.e", root.resolve("E.app")), noProgress(), "{\"batch\":{}}", 0, journal);
        assertEquals("{\"wrote\":{\"completed\":1}}", journal.read().get(3));

        RecordedBatch.run(writes("com.d", root.resolve("D.app")), noProgress(), null, 0, journal);
        assertEquals("com.d", Files.readString(root.resolve("D.app"), StandardCharsets.UTF_8));
        assertEquals(4, journal.read().size());
    }

    @Test
    public void runsNothingWhenItsLineCannotBeAppended() throws IOException {
        Path root = Files.createTempDirectory("recorded-batch-");
        File blocked = root.resolve("save-record").toFile();
        Files.writeString(blocked.toPath(), "a file where the journal's folder would be");
        RecordedBatch.Result result = RecordedBatch.run(
            writes("com.a", root.resolve("A.app")),
            noProgress(),
            "{\"batch\":{}}",
            30,
            new RecordJournal(blocked, failure -> null)
        );
        assertNull(result.outcome);
        assertEquals("save-record/journal", ((FileFailure) result.recordFailure).path);
        assertEquals("ENOTDIR", ((FileFailure) result.recordFailure).code);
        assertEquals(Collections.singletonList("save-record"), Arrays.asList(root.toFile().list()));
    }
}
