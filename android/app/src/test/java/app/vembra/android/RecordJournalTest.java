package app.vembra.android;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertThrows;
import static org.junit.Assert.assertTrue;

import java.io.File;
import java.io.FileOutputStream;
import java.io.IOException;
import java.nio.charset.StandardCharsets;
import java.nio.file.Files;
import java.util.Arrays;
import java.util.Collections;
import java.util.List;
import org.junit.Test;
import org.junit.function.ThrowingRunnable;

/**
 * The record's journal in the app's private files ({@link RecordJournal}): lines kept, damaged ones
 * left out, a long journal set aside.
 */
public final class RecordJournalTest {

    private static File folder() throws IOException {
        File parent = Files.createTempDirectory("record-").toFile();
        parent.deleteOnExit();
        return new File(parent, "save-record");
    }

    /** Adds bytes at the end of the journal, as an append cut short by a crash leaves them. */
    private static void tear(File folder, String bytes) throws IOException {
        try (FileOutputStream out = new FileOutputStream(new File(folder, "journal"), true)) {
            out.write(bytes.getBytes(StandardCharsets.UTF_8));
        }
    }

    @Test
    public void startsEmptyAndKeepsLinesInOrder() throws IOException {
        RecordJournal journal = new RecordJournal(folder(), failure -> null);
        assertEquals(Collections.emptyList(), journal.read());
        journal.append(Arrays.asList("{\"a\":1}", "{\"b\":\"Ñandú 象棋\"}"));
        journal.append(Collections.singletonList("{\"c\":3}"));
        assertEquals(Arrays.asList("{\"a\":1}", "{\"b\":\"Ñandú 象棋\"}", "{\"c\":3}"), journal.read());
    }

    @Test
    public void aLineTooLongIsLeftOutAndTheLinesAroundItStay() throws IOException {
        File folder = folder();
        RecordJournal journal = new RecordJournal(folder, failure -> null);
        journal.append(Collections.singletonList("{\"a\":1}"));
        tear(folder, "x".repeat(RecordJournal.MAX_LINE_BYTES + 1) + "\n");
        journal.append(Arrays.asList("x".repeat(RecordJournal.MAX_LINE_BYTES), "{\"c\":3}"));
        assertEquals(
            Arrays.asList("{\"a\":1}", "x".repeat(RecordJournal.MAX_LINE_BYTES), "{\"c\":3}"),
            journal.read()
        );
    }

    @Test
    public void aJournalTooLongIsSetAsideUnreadAndSavesGoOn() throws IOException {
        File folder = folder();
        RecordJournal journal = new RecordJournal(folder, failure -> null);
        journal.append(Collections.singletonList("{\"a\":1}"));
        // Sparse: the length alone tells, and the journal is never read into memory.
        try (
            java.io.RandomAccessFile file = new java.io.RandomAccessFile(new File(folder, "journal"), "rw")
        ) {
            file.setLength(RecordJournal.MAX_JOURNAL_BYTES + 1);
        }
        assertEquals(Collections.singletonList(RecordJournal.SET_ASIDE_LINE), journal.read());
        assertEquals(RecordJournal.MAX_JOURNAL_BYTES + 1, new File(folder, "journal.aside").length());
        journal.append(Collections.singletonList("{\"b\":2}"));
        assertEquals(Arrays.asList(RecordJournal.SET_ASIDE_LINE, "{\"b\":2}"), journal.read());
    }

    @Test
    public void aLineCutShortIsNoLineAndTheNextAppendWritesOverIt() throws IOException {
        File folder = folder();
        RecordJournal journal = new RecordJournal(folder, failure -> null);
        journal.append(Collections.singletonList("{\"a\":1}"));
        // Longer than one chunk of the backward search, and cut inside a character.
        StringBuilder torn = new StringBuilder("{\"put\":\"");
        for (int i = 0; i < 5000; i++) torn.append("象");
        tear(folder, torn.substring(0, torn.length() - 1));
        assertEquals(Collections.singletonList("{\"a\":1}"), journal.read());
        journal.append(Collections.singletonList("{\"b\":2}"));
        assertEquals(Arrays.asList("{\"a\":1}", "{\"b\":2}"), journal.read());
    }

    @Test
    public void aJournalWhoseOnlyLineIsCutShortHoldsNone() throws IOException {
        File folder = folder();
        RecordJournal journal = new RecordJournal(folder, failure -> null);
        journal.append(Collections.emptyList());
        tear(folder, "{\"rec");
        assertEquals(Collections.emptyList(), journal.read());
        journal.append(Collections.singletonList("{\"b\":2}"));
        assertEquals(Collections.singletonList("{\"b\":2}"), journal.read());
    }

    @Test
    public void aReplacementTakesThePlaceOfEverythingAndLeavesNothingAside() throws IOException {
        File folder = folder();
        RecordJournal journal = new RecordJournal(folder, failure -> null);
        journal.append(Arrays.asList("{\"a\":1}", "{\"b\":2}"));
        tear(folder, "{\"c\"");
        journal.replace(Collections.singletonList("{\"record\":{}}"));
        assertEquals(Collections.singletonList("{\"record\":{}}"), journal.read());
        assertEquals(Collections.singletonList("journal"), Arrays.asList(folder.list()));
    }

    @Test
    public void aLineWithALineBreakIsRefusedAndNothingIsWritten() throws IOException {
        RecordJournal journal = new RecordJournal(folder(), failure -> null);
        journal.append(Collections.singletonList("{\"a\":1}"));
        for (String line : new String[] { "{\"a\":\n1}", "{\"a\":\r1}", null }) {
            assertThrows(IOException.class, () -> journal.append(Arrays.asList("{\"ok\":1}", line)));
        }
        assertEquals(Collections.singletonList("{\"a\":1}"), journal.read());
    }

    @Test
    public void theLineAfterABatchFillsItsRoomWithoutGrowingTheJournal() throws IOException {
        File folder = folder();
        RecordJournal journal = new RecordJournal(folder, failure -> null);
        journal.append(Collections.singletonList("{\"a\":1}"));
        long at = journal.appendWithRoom(Collections.singletonList("{\"batch\":{}}"), 40);
        assertEquals(Arrays.asList("{\"a\":1}", "{\"batch\":{}}", " ".repeat(40)), journal.read());
        long length = new File(folder, "journal").length();
        String wrote = "{\"wrote\":{\"completed\":2}}";
        journal.fill(at, 40, wrote);
        assertEquals(length, new File(folder, "journal").length());
        assertEquals(
            Arrays.asList("{\"a\":1}", "{\"batch\":{}}", wrote + " ".repeat(40 - wrote.length())),
            journal.read()
        );
    }

    @Test
    public void aLineThatFindsNoRoomGoesAtTheEnd() throws IOException {
        String wrote = "{\"wrote\":{\"completed\":2}}";
        // Too small a room; a room written over by a replacement; a room filled already.
        for (int the = 0; the < 3; the++) {
            File folder = folder();
            RecordJournal journal = new RecordJournal(folder, failure -> null);
            int room = the == 0 ? wrote.length() - 1 : 40;
            long at = journal.appendWithRoom(Collections.singletonList("{\"batch\":{}}"), room);
            if (the == 1) journal.replace(
                Collections.singletonList("{\"record\":{\"entries\":[]},\"savedAt\":1}")
            );
            if (the == 2) journal.fill(at, room, "{\"wrote\":{\"completed\":0}}");
            List<String> before = journal.read();
            journal.fill(at, room, wrote);
            List<String> after = journal.read();
            assertEquals(before, after.subList(0, after.size() - 1));
            assertEquals(wrote, after.get(after.size() - 1));
        }
    }

    @Test
    public void aFailureOfItsFileNamesTheJournalAndTheSystemsCode() throws IOException {
        File blocked = folder();
        Files.writeString(blocked.toPath(), "a file where the journal's folder would be");
        RecordJournal inTheWay = new RecordJournal(blocked, failure -> "EIO");
        File folder = folder();
        assertTrue(new File(folder, "journal").mkdirs());
        RecordJournal aFolder = new RecordJournal(folder, failure -> "EISDIR");
        Object[][] cases = {
            {
                (ThrowingRunnable) () -> inTheWay.append(Collections.singletonList("{}")),
                "writeFile",
                "ENOTDIR",
            },
            {
                (ThrowingRunnable) () -> inTheWay.replace(Collections.singletonList("{}")),
                "writeFile",
                "ENOTDIR",
            },
            {
                (ThrowingRunnable) () -> aFolder.append(Collections.singletonList("{}")),
                "writeFile",
                "EISDIR",
            },
            {
                (ThrowingRunnable) () -> aFolder.appendWithRoom(Collections.singletonList("{}"), 9),
                "writeFile",
                "EISDIR",
            },
            { (ThrowingRunnable) () -> aFolder.fill(0, 9, "{}"), "writeFile", "EISDIR" },
        };
        for (Object[] c : cases) {
            FileFailure failure = assertThrows(FileFailure.class, (ThrowingRunnable) c[0]);
            assertEquals(c[1], failure.action);
            assertEquals("save-record/journal", failure.path);
            assertEquals(c[2], failure.code);
        }
    }
}
