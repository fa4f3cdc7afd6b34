package app.vembra.android;

import java.io.BufferedInputStream;
import java.io.ByteArrayOutputStream;
import java.io.File;
import java.io.FileInputStream;
import java.io.FileOutputStream;
import java.io.IOException;
import java.io.InputStream;
import java.io.RandomAccessFile;
import java.nio.charset.StandardCharsets;
import java.util.ArrayList;
import java.util.Arrays;
import java.util.Collections;
import java.util.List;

/**
 * The record of what Save wrote, as lines of text in a file of the app's private storage, apart
 * from the preferences, whose whole file Android rewrites at every write. An append is synced to
 * the disk before it returns and a replacement is written aside and renamed into place, so that
 * a process killed or a device switched off at any moment leaves whole lines and at most one last
 * line cut short. That one is no line: reading leaves it out, and the next append writes over it.
 *
 * <p>A failure of its file is a {@link FileFailure} on {@link #NAME}, with the system's errno name
 * where {@link Codes} can tell it, for the web side to word as every file failure.
 *
 * <p>Knows nothing of Android, so that it runs on a plain JVM too. Calls are made one at a time.
 */
final class RecordJournal {

    /** How a failure names the journal: the app's own file, never where the system keeps it. */
    static final String NAME = "save-record/journal";

    /** The system's errno name ("ENOSPC") of a failure of the journal's file; null where it tells none. */
    interface Codes {
        String codeOf(IOException failure);
    }

    /** A body that reads or writes the journal's file. */
    private interface Io<T> {
        T run() throws IOException;
    }

    private static final byte LINE_END = '\n';
    private static final byte BLANK = ' ';

    private final File folder;
    private final File file;
    private final File replacement;
    private final File aside;
    private final Codes codes;

    RecordJournal(File folder, Codes codes) {
        this.folder = folder;
        this.file = new File(folder, "journal");
        this.replacement = new File(folder, "journal.new");
        this.aside = new File(folder, "journal.aside");
        this.codes = codes;
    }

    /** The line a journal set aside leaves in the new one, the same as the web side's. */
    static final String SET_ASIDE_LINE = "{\"setAside\":\"journal.aside\"}";

    /**
     * A longer line is damaged: no Save writes one (the record of 10,000 apps with media comes to
     * about 1.2 MB in one line), and reading it would hold it all in memory.
     */
    static final int MAX_LINE_BYTES = 16 << 20;

    /** A longer journal is set aside unread: no run of Saves grows one so far before it is compacted. */
    static final long MAX_JOURNAL_BYTES = 64L << 20;

    /**
     * Every whole line, in order; none when nothing was ever written. A line longer than
     * {@link #MAX_LINE_BYTES} is left out, as a damaged one; a journal longer than
     * {@link #MAX_JOURNAL_BYTES} is renamed to "journal.aside" (in place of an earlier one), and
     * the new journal holds only {@link #SET_ASIDE_LINE}, so that Saves go on with a record of
     * their own and the user is told.
     */
    List<String> read() throws IOException {
        return io("readFile", this::readLines);
    }

    private List<String> readLines() throws IOException {
        List<String> lines = new ArrayList<>();
        if (!file.isFile()) return lines;
        if (file.length() > MAX_JOURNAL_BYTES) {
            if (!file.renameTo(aside)) throw new IOException("Cannot set the record aside: " + file);
            // So that the web side can tell the user, until the next Save compacts the journal.
            lines.add(SET_ASIDE_LINE);
            replaceLines(lines);
            return lines;
        }
        try (InputStream in = new BufferedInputStream(new FileInputStream(file), 64 * 1024)) {
            ByteArrayOutputStream line = new ByteArrayOutputStream();
            boolean tooLong = false;
            for (int b; (b = in.read()) != -1; ) {
                if (b == LINE_END) {
                    if (!tooLong) lines.add(new String(line.toByteArray(), StandardCharsets.UTF_8));
                    line.reset();
                    tooLong = false;
                } else if (!tooLong) {
                    if (line.size() == MAX_LINE_BYTES) {
                        tooLong = true;
                        line.reset();
                    } else line.write(b);
                }
            }
        }
        return lines;
    }

    /** Adds the lines at the end, after cutting off a last line left cut short by a crash. */
    void append(List<String> lines) throws IOException {
        checkLines(lines);
        io("writeFile", () -> appendBytes(encode(lines)));
    }

    /**
     * Appends the lines and then a blank line of `room` bytes, and answers where that blank
     * begins, for {@link #fill}.
     */
    long appendWithRoom(List<String> lines, int room) throws IOException {
        checkLines(lines);
        byte[] text = encode(lines);
        byte[] bytes = Arrays.copyOf(text, text.length + room + 1);
        Arrays.fill(bytes, text.length, bytes.length - 1, BLANK);
        bytes[bytes.length - 1] = LINE_END;
        return io("writeFile", () -> appendBytes(bytes)) - room - 1;
    }

    /**
     * Writes `line` into the blank that {@link #appendWithRoom} left at `at`, padded with
     * blanks, so that the file does not grow and a storage that is full meanwhile still takes it.
     * Where the blank is gone (the journal was replaced meanwhile) or too small, appends it.
     */
    void fill(long at, int room, String line) throws IOException {
        checkLines(Collections.singletonList(line));
        byte[] bytes = line.getBytes(StandardCharsets.UTF_8);
        boolean filled = io("writeFile", () -> {
            if (bytes.length > room) return false;
            try (RandomAccessFile journal = new RandomAccessFile(file, "rw")) {
                if (at < 0 || at + room + 1 > journal.length()) return false;
                byte[] blank = new byte[room + 1];
                journal.seek(at);
                journal.readFully(blank);
                for (int i = 0; i < room; i++) if (blank[i] != BLANK) return false;
                if (blank[room] != LINE_END) return false;
                System.arraycopy(bytes, 0, blank, 0, bytes.length);
                journal.seek(at);
                journal.write(blank, 0, room);
                journal.getFD().sync();
                return true;
            }
        });
        if (!filled) append(Collections.singletonList(line));
    }

    /** Puts the lines in place of the whole journal: a crash leaves the old lines or the new. */
    void replace(List<String> lines) throws IOException {
        checkLines(lines);
        io("writeFile", () -> {
            replaceLines(lines);
            return null;
        });
    }

    /** Appends `bytes`, answering the journal's length after them. */
    private long appendBytes(byte[] bytes) throws IOException {
        ensureFolder();
        try (RandomAccessFile journal = new RandomAccessFile(file, "rw")) {
            long length = journal.length();
            if (length > 0) {
                journal.seek(length - 1);
                if (journal.read() != LINE_END) {
                    length = lastLineEnd(journal, length);
                    journal.setLength(length);
                }
            }
            journal.seek(length);
            journal.write(bytes);
            journal.getFD().sync();
            return length + bytes.length;
        }
    }

    private void replaceLines(List<String> lines) throws IOException {
        ensureFolder();
        try (FileOutputStream out = new FileOutputStream(replacement)) {
            out.write(encode(lines));
            out.getFD().sync();
        } catch (IOException e) {
            //noinspection ResultOfMethodCallIgnored
            replacement.delete();
            throw e;
        }
        if (!replacement.renameTo(file)) {
            //noinspection ResultOfMethodCallIgnored
            replacement.delete();
            throw new IOException("Cannot put the new record in place of " + file);
        }
    }

    /** Runs `body`, a failure of the journal's file told as one on {@link #NAME}. */
    private <T> T io(String action, Io<T> body) throws FileFailure {
        try {
            return body.run();
        } catch (FileFailure e) {
            throw e;
        } catch (IOException e) {
            throw new FileFailure(action, NAME, codeOf(e), null, e);
        }
    }

    private String codeOf(IOException failure) {
        // A file where the journal's folder belongs gives no errno through java.io.
        if (folder.exists() && !folder.isDirectory()) return "ENOTDIR";
        return codes.codeOf(failure);
    }

    /** Where the last whole line ends: the length the journal keeps. */
    private static long lastLineEnd(RandomAccessFile journal, long length) throws IOException {
        byte[] chunk = new byte[8192];
        for (long end = length; end > 0; ) {
            int size = (int) Math.min(chunk.length, end);
            long start = end - size;
            journal.seek(start);
            journal.readFully(chunk, 0, size);
            for (int i = size - 1; i >= 0; i--) {
                if (chunk[i] == LINE_END) return start + i + 1;
            }
            end = start;
        }
        return 0;
    }

    private static void checkLines(List<String> lines) throws IOException {
        for (String line : lines) {
            if (line == null || line.indexOf('\n') >= 0 || line.indexOf('\r') >= 0) {
                throw new IOException("A line of the record must be a text without a line break");
            }
        }
    }

    private void ensureFolder() throws IOException {
        if (!folder.isDirectory() && !folder.mkdirs() && !folder.isDirectory()) {
            throw new IOException("Cannot create the record's folder " + folder);
        }
    }

    private static byte[] encode(List<String> lines) {
        StringBuilder text = new StringBuilder();
        for (String line : lines) text.append(line).append('\n');
        return text.toString().getBytes(StandardCharsets.UTF_8);
    }
}
