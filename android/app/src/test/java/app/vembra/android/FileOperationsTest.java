package app.vembra.android;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertThrows;
import static org.junit.Assert.assertTrue;

import java.io.File;
import java.io.IOException;
import java.nio.charset.StandardCharsets;
import java.nio.file.Files;
import java.nio.file.Path;
import java.util.ArrayList;
import java.util.Arrays;
import java.util.Comparator;
import java.util.List;
import java.util.Map;
import java.util.Set;
import java.util.stream.Stream;
import org.junit.Test;

/**
 * The Save's file operations on a real folder ({@link FileOperations}): writes, probes and
 * deletions that keep the user's files.
 */
public final class FileOperationsTest {

    /** A device in a temporary folder: its primary volume, photos beside the frontend's folders. */
    private static final class Device implements AutoCloseable {

        final Path root;
        final String volume;
        final FileOperations files;

        Device() throws IOException {
            root = Files.createTempDirectory("vembra-file-operations-").toRealPath();
            volume = root + "/storage/emulated/0";
            Files.createDirectories(Path.of(volume, "Important/photos"));
            Files.writeString(Path.of(volume, "Important/photos/beach.jpg"), "beach");
            Files.createDirectories(Path.of(volume, "ROMs"));
            files = new FileOperations(
                new JvmSystemCalls(),
                List.of(new File(volume)),
                List.of(root + "/storage", root + "/storage/emulated")
            );
        }

        Path at(String relative) {
            return Path.of(volume, relative);
        }

        /** Every path below the root, links shown with their target. */
        List<String> tree() throws IOException {
            List<String> paths = new ArrayList<>();
            try (Stream<Path> walk = Files.walk(root)) {
                for (Path p : (Iterable<Path>) walk.sorted()::iterator) {
                    String name = root.relativize(p).toString();
                    paths.add(Files.isSymbolicLink(p) ? name + " -> " + Files.readSymbolicLink(p) : name);
                }
            }
            return paths;
        }

        @Override
        public void close() throws IOException {
            try (Stream<Path> walk = Files.walk(root)) {
                for (Path p : (Iterable<Path>) walk.sorted(Comparator.reverseOrder())::iterator)
                    Files.delete(p);
            }
        }
    }

    @Test
    public void deletesArtOnlyWhereEachFileHoldsItsOwnDigest() throws IOException {
        try (Device device = new Device()) {
            byte[] cover = { 1, 2, 3 };
            byte[] marquee = { 4, 5 };
            Files.createDirectories(device.at("media/covers"));
            Files.createDirectories(device.at("media/marquees"));
            Files.createDirectories(device.at("media/fanart"));
            Files.writeString(device.at("ROMs/Blocks.app"), "com.blocks");
            Files.write(device.at("media/covers/Blocks.png"), cover);
            Files.write(device.at("media/marquees/Blocks.png"), marquee);
            Files.write(device.at("media/fanart/Blocks.png"), cover);
            String media = device.volume + "/media/";
            FileOperations.Removal removal = device.files.deleteEntryIfUnchanged(
                device.volume + "/ROMs/Blocks.app",
                "com.blocks",
                List.of(
                    media + "covers/Blocks.png",
                    media + "marquees/Blocks.png",
                    media + "fanart/Blocks.png"
                ),
                // The marquee holds other bytes than recorded, the fanart was never confirmed.
                List.of(IconCache.sha256Hex(cover), IconCache.sha256Hex(cover), "")
            );
            assertEquals(FileOperations.Removal.DELETED, removal);
            assertEquals(false, Files.exists(device.at("media/covers/Blocks.png")));
            assertTrue(Files.exists(device.at("media/marquees/Blocks.png")));
            assertTrue(Files.exists(device.at("media/fanart/Blocks.png")));
            assertEquals(marquee.length, device.files.plainFileSize(media + "marquees/Blocks.png"));
            assertEquals(-1, device.files.plainFileSize(media + "covers/Blocks.png"));
        }
    }

    @Test
    public void aWriteCutShortLeavesTheFileAsItWasAndNoTemporaryFile() throws IOException {
        // What the folder holds before, and whether createFileToWrite saw to the file first: a
        // file it left to the write is there, empty, as "create the file" would have made it.
        Object[][] cases = {
            { "an existing file", "com.blocks", false, false },
            { "a new file left to the write in a folder the batch found", "", true, false },
            { "a new file left to the write in a folder the batch made", "", true, true },
        };
        for (Object[] c : cases) {
            try (Device device = new Device()) {
                String folder = device.volume + ((boolean) c[3] ? "/ROMs/new" : "/ROMs");
                if (!((String) c[1]).isEmpty()) Files.writeString(
                    device.at("ROMs/Blocks.app"),
                    (String) c[1]
                );
                // A full card: half the bytes land, then the write fails.
                FileOperations full = new FileOperations(
                    new JvmSystemCalls() {
                        @Override
                        public void write(String path, byte[] bytes) throws Failure {
                            super.write(path, Arrays.copyOf(bytes, bytes.length / 2));
                            throw new Failure("ENOSPC", "No space left on device");
                        }
                    },
                    List.of(new File(device.volume)),
                    List.of()
                );
                String file = folder + "/Blocks.app";
                if ((boolean) c[2]) {
                    full.createFolder(folder);
                    full.createFileToWrite(file);
                }
                FileFailure failure = assertThrows(FileFailure.class, () ->
                    full.writeFile(file, "com.blocks.deluxe".getBytes(StandardCharsets.UTF_8))
                );
                assertEquals(c[0].toString(), "ENOSPC", failure.code);
                assertEquals(c[0].toString(), c[1], Files.readString(Path.of(file)));
                assertEquals(c[0].toString(), List.of("Blocks.app"), List.of(new File(folder).list()));
            }
        }
    }

    @Test
    public void aWriteReplacesALinkInsteadOfWritingThroughIt() throws IOException {
        try (Device device = new Device()) {
            Files.createSymbolicLink(device.at("ROMs/Beach.app"), device.at("Important/photos/beach.jpg"));
            device.files.writeFile(
                device.volume + "/ROMs/Beach.app",
                "com.beach".getBytes(StandardCharsets.UTF_8)
            );
            assertEquals("beach", Files.readString(device.at("Important/photos/beach.jpg")));
            assertTrue(!Files.isSymbolicLink(device.at("ROMs/Beach.app")));
            assertEquals("com.beach", Files.readString(device.at("ROMs/Beach.app")));
        }
    }

    @Test
    public void aTemporaryFileLeftBehindIsNoFileOfTheUser() throws IOException {
        try (Device device = new Device()) {
            Files.writeString(device.at("ROMs/" + FileOperations.TEMPORARY_NAME), "com.cut.short");
            assertEquals(
                0,
                device.files.countForeignFiles(device.volume + "/ROMs", Map.of(), new ArrayList<>())
            );
        }
    }

    @Test
    public void theProbeRefusesAFolderWithANameThatIsNoUtf8BeforeAnythingIsDeleted() throws Exception {
        try (Device device = new Device()) {
            Files.createDirectories(device.at("ROMs/androidapps"));
            Files.writeString(device.at("ROMs/androidapps/Earlier.app"), "org.earlier");
            // Java names files only by text: the shell makes the name of bytes that are no UTF-8.
            Process touch = new ProcessBuilder(
                "sh",
                "-c",
                "touch \"$0/zzz$(printf '\\377').app\"",
                device.volume + "/ROMs/androidapps"
            )
                .inheritIO()
                .start();
            assertEquals(0, touch.waitFor());
            List<String> before = device.tree();
            FileFailure failure = assertThrows(FileFailure.class, () ->
                device.files.probeDeletable(device.volume + "/ROMs/androidapps")
            );
            assertEquals("EILSEQ", failure.code);
            assertEquals(device.volume + "/ROMs/androidapps/zzz\uFFFD.app", failure.at);
            assertEquals(before, device.tree());
        }
    }

    @Test
    public void keepsAHugeFileAtAnEntryPathWithoutReadingIt() throws IOException {
        try (Device device = new Device()) {
            // Sparse, so it takes no room; read whole it would not fit in memory.
            try (
                java.io.RandomAccessFile huge = new java.io.RandomAccessFile(
                    device.at("ROMs/Huge.app").toFile(),
                    "rw"
                )
            ) {
                huge.setLength(5L << 29);
            }
            FileOperations.Removal removal = device.files.deleteEntryIfUnchanged(
                device.volume + "/ROMs/Huge.app",
                "com.huge",
                List.of(),
                ""
            );
            assertEquals(FileOperations.Removal.KEPT, removal);
            assertTrue(Files.exists(device.at("ROMs/Huge.app")));
        }
    }

    @Test
    public void deletesAnOldEntryOnlyWhereItHoldsWhatTheAppWrote() throws IOException {
        try (Device device = new Device()) {
            byte[] icon = { (byte) 0x89, 'P', 'N', 'G' };
            String digest = IconCache.sha256Hex(icon);
            Files.createDirectories(device.at("media/covers"));
            Files.writeString(device.at("ROMs/Blocks.app"), "com.blocks");
            Files.write(device.at("media/covers/Blocks.png"), icon);
            Files.writeString(device.at("media/covers/Scraped.png"), "a scraped cover");
            Files.writeString(device.at("ROMs/Edited.app"), "com.edited, edited");
            Files.write(device.at("media/covers/Edited.png"), icon);
            Files.createSymbolicLink(
                device.at("media/covers/Link.png"),
                device.at("media/covers/Edited.png")
            );
            String covers = device.volume + "/media/covers/";
            FileOperations.Removal blocks = device.files.deleteEntryIfUnchanged(
                device.volume + "/ROMs/Blocks.app",
                "com.blocks",
                List.of(
                    covers + "Blocks.png",
                    covers + "Scraped.png",
                    covers + "Link.png",
                    covers + "Gone.png"
                ),
                digest
            );
            FileOperations.Removal edited = device.files.deleteEntryIfUnchanged(
                device.volume + "/ROMs/Edited.app",
                "com.edited",
                List.of(covers + "Edited.png"),
                digest
            );
            FileOperations.Removal gone = device.files.deleteEntryIfUnchanged(
                device.volume + "/ROMs/Gone.app",
                "com.gone",
                List.of(),
                digest
            );
            assertEquals(
                List.of(
                    FileOperations.Removal.DELETED,
                    FileOperations.Removal.KEPT,
                    FileOperations.Removal.MISSING
                ),
                List.of(blocks, edited, gone)
            );
            assertTrue("the unchanged entry file is deleted", !Files.exists(device.at("ROMs/Blocks.app")));
            assertTrue("its unchanged image is deleted", !Files.exists(device.at("media/covers/Blocks.png")));
            assertTrue("a changed image stays", Files.exists(device.at("media/covers/Scraped.png")));
            assertTrue("a link stays", Files.isSymbolicLink(device.at("media/covers/Link.png")));
            assertTrue("an edited entry file stays", Files.exists(device.at("ROMs/Edited.app")));
            assertTrue("and so do its images", Files.exists(device.at("media/covers/Edited.png")));
        }
    }

    @Test
    public void deletesNoEntryWhoseSystemOrMediaFoldersAreLinksAndEmptyFilesAsMade() throws IOException {
        try (Device device = new Device()) {
            Files.createDirectories(device.at("Important/covers"));
            Files.createDirectories(device.at("ROMs/androidapps"));
            Files.createDirectories(device.at("media/androidapps"));
            Files.createSymbolicLink(device.at("ROMs/androidgames"), device.at("Important"));
            Files.createSymbolicLink(device.at("media/androidapps/covers"), device.at("Important/covers"));
            Files.writeString(device.at("Important/x.app"), "com.x");
            Files.writeString(device.at("Important/covers/y.png"), "");
            Files.writeString(device.at("ROMs/androidapps/y.app"), "");
            FileOperations.Removal linked = device.files.deleteEntryIfUnchanged(
                device.volume + "/ROMs/androidgames/x.app",
                "com.x",
                List.of(),
                ""
            );
            FileOperations.Removal empty = device.files.deleteEntryIfUnchanged(
                device.volume + "/ROMs/androidapps/y.app",
                "com.y",
                List.of(device.volume + "/media/androidapps/covers/y.png"),
                ""
            );
            assertEquals(
                List.of(FileOperations.Removal.KEPT, FileOperations.Removal.DELETED),
                List.of(linked, empty)
            );
            assertTrue(
                "a file behind a linked system folder stays",
                Files.exists(device.at("Important/x.app"))
            );
            assertTrue(
                "so does one behind a linked media folder",
                Files.exists(device.at("Important/covers/y.png"))
            );
            assertTrue("an empty entry file goes", !Files.exists(device.at("ROMs/androidapps/y.app")));
        }
    }

    @Test
    public void probeDeletableStopsAtAVolumeMountedInsideAndAtAFolderItCannotWrite() throws IOException {
        try (Device device = new Device()) {
            Files.createDirectories(device.at("ROMs/androidapps/card/deep"));
            Files.createDirectories(device.at("ROMs/androidapps/mine"));
            String apps = device.volume + "/ROMs/androidapps";
            List<File> roots = List.of(new File(device.volume));
            FileOperations mounted = new FileOperations(
                new JvmSystemCalls() {
                    @Override
                    public long device(String path) throws Failure {
                        return path.endsWith("/card") ? -1 : super.device(path);
                    }
                },
                roots,
                List.of()
            );
            FileFailure busy = assertThrows(FileFailure.class, () -> mounted.probeDeletable(apps));
            assertEquals(List.of("EBUSY", apps + "/card"), List.of(busy.code, busy.at));
            FileOperations readOnly = new FileOperations(
                new JvmSystemCalls() {
                    @Override
                    public void requireWritable(String path) throws Failure {
                        if (path.endsWith("/mine")) throw new Failure("EROFS", "Read-only file system");
                        super.requireWritable(path);
                    }
                },
                roots,
                List.of()
            );
            FileFailure refused = assertThrows(FileFailure.class, () -> readOnly.probeDeletable(apps));
            assertEquals(List.of("EROFS", apps + "/mine"), List.of(refused.code, refused.at));
            device.files.probeDeletable(apps);
            device.files.probeDeletable(device.volume + "/ROMs/missing");
            assertTrue(
                "the probe deletes nothing",
                Files.isDirectory(device.at("ROMs/androidapps/card/deep"))
            );
        }
    }

    @Test
    public void deletesLinksAsLinksAndKeepsTheirTargets() throws IOException {
        try (Device device = new Device()) {
            Files.createSymbolicLink(device.at("ROMs/androidgames"), Path.of("../Important"));
            Files.createSymbolicLink(device.at("ROMs/androidapps"), Path.of("../.."));
            Files.createDirectories(device.at("ROMs/emulators/covers"));
            Files.createSymbolicLink(device.at("ROMs/emulators/inside"), Path.of("../../Important"));
            Files.createSymbolicLink(
                device.at("ROMs/emulators/covers/beach.png"),
                device.at("Important/photos/beach.jpg")
            );
            for (String system : new String[] { "androidgames", "androidapps", "emulators" }) {
                String folder = device.volume + "/ROMs/" + system;
                assertTrue(system + " is a folder before", device.files.folderExists(folder));
                device.files.deleteFolder(folder);
                assertTrue(system + " is gone after", !device.files.folderExists(folder));
            }
            assertEquals("beach", Files.readString(device.at("Important/photos/beach.jpg")));
            try (Stream<Path> left = Files.list(device.at("ROMs"))) {
                assertEquals(0L, left.count());
            }
        }
    }

    @Test
    public void countsTheFilesAFolderDeletionWouldTakeBesidesTheKnownOnes() throws IOException {
        try (Device device = new Device()) {
            String apps = device.volume + "/media/androidapps";
            Files.createDirectories(device.at("media/androidapps/covers"));
            Files.writeString(device.at("media/androidapps/covers/a.png"), "an icon");
            Files.writeString(device.at("media/androidapps/covers/scraped.png"), "a scraped cover");
            Files.createSymbolicLink(device.at("media/androidapps/elsewhere"), device.at("Important"));
            Files.createSymbolicLink(device.at("ROMs/androidgames"), device.at("Important"));
            List<String> before = device.tree();
            FileOperations.Written icon = FileOperations.Written.image(
                IconCache.sha256Hex("an icon".getBytes(StandardCharsets.UTF_8)),
                -1
            );
            List<String> examples = new ArrayList<>();
            assertEquals(2, device.files.countForeignFiles(apps, Map.of("covers/a.png", icon), examples));
            assertEquals(List.of(apps + "/covers/scraped.png", apps + "/elsewhere"), examples);
            assertEquals(3, device.files.countForeignFiles(apps, Map.of(), new ArrayList<>()));
            // A file at a known path that holds something else counts, and is named.
            FileOperations.Written other = FileOperations.Written.image(
                IconCache.sha256Hex(new byte[] { 1 }),
                1
            );
            assertEquals(
                3,
                device.files.countForeignFiles(apps, Map.of("covers/a.png", other), new ArrayList<>())
            );
            List<String> none = new ArrayList<>();
            assertEquals(
                0,
                device.files.countForeignFiles(device.volume + "/ROMs/androidgames", Map.of(), none)
            );
            assertEquals(
                0,
                device.files.countForeignFiles(device.volume + "/ROMs/emulators", Map.of(), none)
            );
            assertEquals(List.of(), none);
            assertEquals(before, device.tree());
        }
    }

    @Test
    public void refusesUnsafeDeletionsAndDeletesNothing() throws IOException {
        try (Device device = new Device()) {
            Files.createDirectories(device.at("ROMs/androidapps"));
            Files.createSymbolicLink(device.at("ROMs/up"), device.root.resolve("storage"));
            String v = device.volume;
            String[][] cases = {
                { "", "notAbsolute" },
                { "storage/emulated/0/ROMs/androidapps", "notAbsolute" },
                { v + "/ROMs//androidapps", "notPlain" },
                { v + "/ROMs/./androidapps", "notPlain" },
                { v + "/ROMs/androidapps/", "notPlain" },
                { "/", "deviceRoot" },
                { v, "volumeRoot" },
                { device.root + "/storage", "holdsVolume " + v },
                { v + "/ROMs", "tooShallow " + v },
                { v + "/ROMs/up/emulated", "holdsVolume " + v + " from " + v + "/ROMs/up/emulated" },
            };
            List<String> before = device.tree();
            for (String[] c : cases) {
                try {
                    device.files.deleteFolder(c[0]);
                    throw new AssertionError("deleted " + c[0]);
                } catch (DeletionRefused e) {
                    // A path that leads elsewhere is refused under the name it leads to.
                    assertEquals(
                        c[1],
                        e.reason +
                            (e.volume.isEmpty() ? "" : " " + e.volume) +
                            (e.givenAs != null ? " from " + e.givenAs : "")
                    );
                } catch (IOException e) {
                    throw new AssertionError("a refusal, not a failure, for " + c[0] + ": " + e.getMessage());
                }
            }
            assertEquals(before, device.tree());
        }
    }

    /** Runs `operation` and answers its failure as "code at", or "no failure". */
    private static String failureOf(IoAction operation) {
        try {
            operation.run();
            return "no failure";
        } catch (FileFailure e) {
            return e.code + (e.at != null ? " at " + e.at : "");
        } catch (IOException e) {
            return "not a FileFailure: " + e;
        }
    }

    private interface IoAction {
        void run() throws IOException;
    }

    @Test
    public void reportsTheSystemsCodeAndWhereItApplies() throws IOException {
        try (Device device = new Device()) {
            String roms = device.volume + "/ROMs";
            Files.writeString(device.at("ROMs/notes.txt"), "notes");
            Files.createSymbolicLink(device.at("ROMs/a"), Path.of("b"));
            Files.createSymbolicLink(device.at("ROMs/b"), Path.of("a"));
            Files.createSymbolicLink(device.at("ROMs/nowhere"), Path.of("missing"));
            Files.createDirectories(device.at("ROMs/androidapps"));
            String longName = "é".repeat(126) + ".app";
            byte[] bytes = "x".getBytes(StandardCharsets.UTF_8);
            Object[][] cases = {
                {
                    (IoAction) () -> device.files.createFolder(roms + "/notes.txt/sub"),
                    "ENOTDIR at " + roms + "/notes.txt",
                },
                { (IoAction) () -> device.files.createFolder(roms + "/notes.txt"), "ENOTDIR" },
                { (IoAction) () -> device.files.createFolder(roms + "/a/androidapps"), "ELOOP" },
                {
                    (IoAction) () -> device.files.createFolder(roms + "/nowhere/androidapps"),
                    "ENOENT at " + roms + "/nowhere",
                },
                {
                    (IoAction) () -> device.files.createFile(roms + "/gone/x.app"),
                    "ENOENT at " + roms + "/gone",
                },
                { (IoAction) () -> device.files.createFile(roms + "/androidapps"), "EISDIR" },
                { (IoAction) () -> device.files.writeFile(roms + "/androidapps", bytes), "EISDIR" },
                {
                    (IoAction) () -> device.files.writeFile(roms + "/androidapps/" + longName, bytes),
                    "ENAMETOOLONG",
                },
                { (IoAction) () -> device.files.deleteFolder(roms + "/androidapps/gone"), "ENOENT" },
                { (IoAction) () -> device.files.deleteFolder(roms + "/notes.txt/x"), "ENOTDIR" },
                { (IoAction) () -> device.files.createFolder(roms + "/androidapps/covers/x"), "no failure" },
            };
            for (Object[] c : cases) assertEquals(c[1], failureOf((IoAction) c[0]));
        }
    }

    @Test
    public void writesFilesAndLeavesExistingOnesAlone() throws IOException {
        try (Device device = new Device()) {
            String file = device.volume + "/ROMs/androidapps/Maps.app";
            device.files.createFolder(device.volume + "/ROMs/androidapps");
            device.files.createFolder(device.volume + "/ROMs/androidapps");
            device.files.writeFile(file, "org.previous.and.longer".getBytes(StandardCharsets.UTF_8));
            device.files.createFile(file);
            assertEquals("org.previous.and.longer", Files.readString(Path.of(file)));
            device.files.writeFile(file, "com.maps".getBytes(StandardCharsets.UTF_8));
            assertEquals("com.maps", Files.readString(Path.of(file)));
        }
    }

    @Test
    public void probesAndDeletesOldEntriesOnlyWhereTheyAreUnchanged() throws IOException {
        try (Device device = new Device()) {
            String apps = device.volume + "/ROMs/androidapps";
            device.files.probeWritable(apps);
            try (Stream<Path> left = Files.list(Path.of(apps))) {
                assertEquals(0L, left.count());
            }
            Files.writeString(Path.of(apps, "Kept.app"), "edited by hand");
            Files.writeString(Path.of(apps, "Gone.app"), "com.gone");
            Files.createSymbolicLink(Path.of(apps, "Linked.app"), device.at("Important/photos/beach.jpg"));
            device.files.deleteEntryIfUnchanged(apps + "/Kept.app", "com.kept", List.of(), "");
            device.files.deleteEntryIfUnchanged(apps + "/Gone.app", "com.gone", List.of(), "");
            device.files.deleteEntryIfUnchanged(apps + "/Linked.app", "beach", List.of(), "");
            device.files.deleteEntryIfUnchanged(apps + "/Never.app", "com.never", List.of(), "");
            try (Stream<Path> left = Files.list(Path.of(apps))) {
                assertEquals(
                    List.of("Kept.app", "Linked.app"),
                    left
                        .map(p -> p.getFileName().toString())
                        .sorted()
                        .toList()
                );
            }
            assertEquals("beach", Files.readString(device.at("Important/photos/beach.jpg")));
        }
    }
}
