package app.vembra.android;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertThrows;

import java.io.File;
import java.io.FileOutputStream;
import java.io.IOException;
import java.nio.charset.StandardCharsets;
import java.nio.file.Files;
import java.util.Arrays;
import java.util.Collections;
import org.junit.Test;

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
        RecordJournal journal = new RecordJournal(folder());
        assertEquals(Collections.emptyList(), journal.read());
        journal.append(Arrays.asList("{\"a\":1}", "{\"b\":\"Ñandú 象棋\"}"));
        journal.append(Collections.singletonList("{\"c\":3}"));
        assertEquals(Arrays.asList("{\"a\":1}", "{\"b\":\"Ñandú 象棋\"}", "{\"c\":3}"), journal.read());
    }

    @Test
    public void aLineTooLongIsLeftOutAndTheLinesAroundItStay() throws IOException {
        File folder = folder();
        RecordJournal journal = new RecordJournal(folder);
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
        RecordJournal journal = new RecordJournal(folder);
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
        RecordJournal journal = new RecordJournal(folder);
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
        RecordJournal journal = new RecordJournal(folder);
        journal.append(Collections.emptyList());
        tear(folder, "{\"rec");
        assertEquals(Collections.emptyList(), journal.read());
        journal.append(Collections.singletonList("{\"b\":2}"));
        assertEquals(Collections.singletonList("{\"b\":2}"), journal.read());
    }

    @Test
    public void aReplacementTakesThePlaceOfEverythingAndLeavesNothingAside() throws IOException {
        File folder = folder();
        RecordJournal journal = new RecordJournal(folder);
        journal.append(Arrays.asList("{\"a\":1}", "{\"b\":2}"));
        tear(folder, "{\"c\"");
        journal.replace(Collections.singletonList("{\"record\":{}}"));
        assertEquals(Collections.singletonList("{\"record\":{}}"), journal.read());
        assertEquals(Collections.singletonList("journal"), Arrays.asList(folder.list()));
    }

    @Test
    public void aLineWithALineBreakIsRefusedAndNothingIsWritten() throws IOException {
        RecordJournal journal = new RecordJournal(folder());
        journal.append(Collections.singletonList("{\"a\":1}"));
        for (String line : new String[] { "{\"a\":\n1}", "{\"a\":\r1}", null }) {
            assertThrows(IOException.class, () -> journal.append(Arrays.asList("{\"ok\":1}", line)));
        }
        assertEquals(Collections.singletonList("{\"a\":1}"), journal.read());
    }
}
