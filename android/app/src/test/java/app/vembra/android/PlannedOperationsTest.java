package app.vembra.android;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertNotNull;

import java.io.File;
import java.io.IOException;
import java.io.InputStream;
import java.nio.charset.StandardCharsets;
import java.nio.file.Files;
import java.nio.file.LinkOption;
import java.nio.file.Path;
import java.security.MessageDigest;
import java.security.NoSuchAlgorithmException;
import java.util.ArrayList;
import java.util.Arrays;
import java.util.Comparator;
import java.util.HashMap;
import java.util.List;
import java.util.Map;
import java.util.TreeMap;
import java.util.stream.Collectors;
import java.util.stream.Stream;
import org.junit.Test;

/** The table of file-operation cases shared with the web side's adapters; its head tells the form. */
public final class PlannedOperationsTest {

    private static final String VOLUME = "/storage/emulated/0";
    private static final List<String> FRONTEND = List.of(
        VOLUME + "/ROMs",
        VOLUME + "/Vembra/downloaded_media"
    );

    private static final class Case {

        String name = "";
        final List<String> given = new ArrayList<>();
        final List<String> run = new ArrayList<>();
        String answer = "";
        final List<String> files = new ArrayList<>();
    }

    private static List<Case> cases() throws IOException {
        String text;
        try (InputStream in = PlannedOperationsTest.class.getResourceAsStream("/file-operation-cases.txt")) {
            assertNotNull("the table of cases is on the class path", in);
            text = new String(in.readAllBytes(), StandardCharsets.UTF_8);
        }
        List<Case> cases = new ArrayList<>();
        Case current = null;
        for (String line : text.split("\n")) {
            if (line.startsWith("#")) continue;
            if (line.isBlank()) {
                current = null;
                continue;
            }
            if (current == null) cases.add((current = new Case()));
            int colon = line.indexOf(": ");
            String key = colon < 0 ? line.replaceAll(":$", "") : line.substring(0, colon);
            String value = colon < 0 ? "" : onDevice(line.substring(colon + 2));
            switch (key) {
                case "case":
                    current.name = value;
                    break;
                case "given":
                    current.given.add(value);
                    break;
                case "run":
                    current.run.add(value);
                    break;
                case "answer":
                    current.answer = withDigests(value);
                    break;
                case "files":
                    current.files.add(value.stripTrailing());
                    break;
                default:
                    throw new AssertionError(
                        "A line of the file-operation cases that is none of theirs: " + line
                    );
            }
        }
        assertFalse("the table has cases", cases.isEmpty());
        return cases;
    }

    private static String onDevice(String text) {
        return text.replace("~/", VOLUME + "/");
    }

    /** Each "sha256:TEXT" of an answer, which ends at the next ", " or the line's end. */
    private static String withDigests(String answer) {
        List<String> parts = new ArrayList<>();
        for (String part : answer.split(", ", -1)) {
            int at = part.indexOf("sha256:");
            parts.add(at < 0 ? part : part.substring(0, at) + digestOf(part.substring(at)));
        }
        return String.join(", ", parts);
    }

    private static String digestOf(String token) {
        try {
            byte[] digest = MessageDigest.getInstance("SHA-256").digest(
                token.substring("sha256:".length()).getBytes(StandardCharsets.UTF_8)
            );
            StringBuilder hex = new StringBuilder();
            for (byte b : digest) hex.append(String.format("%02x", b));
            return hex.toString();
        } catch (NoSuchAlgorithmException e) {
            throw new AssertionError(e);
        }
    }

    /**
     * An operation of the table, its fields read as the web side's JSON would give them, with each
     * device path where it lies below `root`.
     */
    private static PlannedOperations.Planned plannedOf(String line, Path root) {
        String[] words = line.split(" ");
        Map<String, String> fields = new HashMap<>();
        fields.put("kind", words[0]);
        fields.put("path", root + words[1]);
        for (int i = 2; i < words.length; i++) {
            int at = words[i].indexOf('=');
            String value = words[i].substring(at + 1);
            if (value.startsWith("sha256:")) value = digestOf(value);
            else value = value.replace(VOLUME + "/", root + VOLUME + "/");
            fields.put(words[i].substring(0, at), value);
        }
        return new PlannedOperations.Planned() {
            @Override
            public String text(String name) throws IOException {
                String value = fields.get(name);
                if (value == null) throw new IOException("No value for " + name);
                return value;
            }

            @Override
            public List<String> texts(String name) throws IOException {
                String value = text(name);
                List<String> items = value.isEmpty() ? List.of() : Arrays.asList(value.split(","));
                // Among a count's folders, "." is the counted folder itself.
                if (name.equals("folders")) items = items
                    .stream()
                    .map(f -> f.equals(".") ? "" : f)
                    .toList();
                return items;
            }

            @Override
            public String optionalText(String name) {
                return fields.get(name);
            }

            @Override
            public List<PlannedOperations.Planned> records(String name) throws IOException {
                List<PlannedOperations.Planned> records = new ArrayList<>();
                for (String item : texts(name)) records.add(writtenFilesOf(item));
                return records;
            }
        };
    }

    /**
     * Known files of the table, "NAME@IN@PACKAGE" for entry files or "NAME@IN@PACKAGE@DIGEST" for
     * images, IN their folders' places apart by "+".
     */
    private static PlannedOperations.Planned writtenFilesOf(String item) {
        String[] parts = item.split("@", -1);
        Map<String, String> fields = new HashMap<>();
        fields.put("name", parts[0]);
        fields.put("in", parts[1]);
        fields.put("packageName", parts[2]);
        if (parts.length > 3) fields.put(
            "iconSha256",
            parts[3].startsWith("sha256:") ? digestOf(parts[3]) : parts[3]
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
                throw new IOException("No list " + name + " in known files");
            }

            @Override
            public List<Integer> numbers(String name) throws IOException {
                List<Integer> numbers = new ArrayList<>();
                for (String place : text(name).split("\\+")) numbers.add(Integer.parseInt(place));
                return numbers;
            }

            @Override
            public String optionalText(String name) {
                return fields.get(name);
            }

            @Override
            public List<PlannedOperations.Planned> records(String name) throws IOException {
                throw new IOException("No list " + name + " in known files");
            }
        };
    }

    /** A device in a temporary folder: a device path P lies at root + P. */
    private static final class Device implements AutoCloseable {

        final Path root;
        final Map<String, byte[]> icons = new HashMap<>();
        final List<String> appsWithoutIcon = new ArrayList<>();

        Device() throws IOException {
            root = Files.createTempDirectory("vembra-planned-operations-").toRealPath();
            for (String folder : FRONTEND) Files.createDirectories(at(folder));
        }

        Path at(String devicePath) {
            return Path.of(root + devicePath);
        }

        void give(String item) throws IOException {
            String kind = item.substring(0, item.indexOf(' '));
            String rest = item.substring(item.indexOf(' ') + 1);
            switch (kind) {
                case "folder":
                    Files.createDirectories(at(rest));
                    break;
                case "file": {
                    int at = rest.indexOf(" =");
                    String path = at < 0 ? rest : rest.substring(0, at);
                    Files.createDirectories(at(path).getParent());
                    Files.writeString(at(path), at < 0 ? "" : rest.substring(at + 2).strip());
                    break;
                }
                case "link": {
                    String[] link = rest.split(" -> ");
                    Files.createDirectories(at(link[0]).getParent());
                    Files.createSymbolicLink(at(link[0]), Path.of(link[1]));
                    break;
                }
                case "app": {
                    String packageName = rest.substring(0, rest.indexOf(' '));
                    String icon = rest.substring(rest.indexOf(' ') + 1);
                    if (icon.equals("no icon")) appsWithoutIcon.add(packageName);
                    else if (icon.equals("empty icon")) icons.put(packageName, new byte[0]);
                    else icons.put(
                        packageName,
                        icon.substring("icon ".length()).getBytes(StandardCharsets.UTF_8)
                    );
                    break;
                }
                default:
                    throw new AssertionError("Not something a device holds: " + item);
            }
        }

        PlannedOperations.IconSource iconSource() {
            return packageName -> {
                byte[] icon = icons.get(packageName);
                if (icon != null) return icon;
                if (appsWithoutIcon.contains(packageName)) throw new IOException(
                    packageName + " has no icon"
                );
                throw new IOException(packageName + " is no longer installed");
            };
        }

        /** What lies below the frontend's folders, as the table writes it. */
        List<String> files() throws IOException {
            List<String> lines = new ArrayList<>();
            for (String folder : FRONTEND) {
                try (Stream<Path> walk = Files.walk(at(folder))) {
                    for (Path p : (Iterable<Path>) walk::iterator) {
                        if (p.equals(at(folder))) continue;
                        String path = p.toString().substring(root.toString().length());
                        if (Files.isSymbolicLink(p)) lines.add(path + " -> " + Files.readSymbolicLink(p));
                        else if (Files.isDirectory(p, LinkOption.NOFOLLOW_LINKS)) lines.add(path + "/");
                        else lines.add((path + " = " + Files.readString(p)).stripTrailing());
                    }
                }
            }
            lines.sort(null);
            return lines;
        }

        /** An answer with each path on this device put back as the device path it stands for. */
        String asDevicePaths(String answer) {
            return answer.replace(root.toString() + "/", "/");
        }

        @Override
        public void close() throws IOException {
            try (Stream<Path> walk = Files.walk(root)) {
                for (Path p : (Iterable<Path>) walk.sorted(Comparator.reverseOrder())::iterator)
                    Files.delete(p);
            }
        }
    }

    /** How the batch went, in the table's words. */
    private static String answerOf(FileBatch.Outcome outcome, PlannedOperations planned) {
        List<String> parts = new ArrayList<>();
        parts.add("completed " + outcome.completed);
        if (outcome.failedPath != null) parts.add("failed " + outcome.failedPath);
        for (Map.Entry<String, String> digest : new TreeMap<>(planned.iconSha256).entrySet()) {
            parts.add("iconSha256 " + digest.getKey() + " " + digest.getValue());
        }
        for (String path : planned.deletedEntries) parts.add("deleted " + path);
        for (String path : planned.keptEntries) parts.add("kept " + path);
        for (int at = 0; at < planned.foreignFiles.size(); at++) {
            parts.add(
                "foreign " + planned.foreignFiles.get(at) + (planned.foldersFound.get(at) ? "" : " no folder")
            );
        }
        for (String path : planned.foreignExamples) parts.add("example " + path);
        return String.join(", ", parts);
    }

    @Test
    public void runsEachCaseAsTheWebSideAdaptersDo() throws IOException {
        for (Case c : cases()) {
            try (Device device = new Device()) {
                for (String item : c.given) device.give(item);
                List<PlannedOperations.Planned> operations = new ArrayList<>();
                for (String line : c.run) operations.add(plannedOf(line, device.root));
                PlannedOperations planned = new PlannedOperations(
                    new PlannedOperations.Source() {
                        @Override
                        public int count() {
                            return operations.size();
                        }

                        @Override
                        public PlannedOperations.Planned at(int index) {
                            return operations.get(index);
                        }
                    },
                    new FileOperations(
                        new JvmSystemCalls(),
                        List.of(new File(device.root + VOLUME)),
                        DeletionGuard.VOLUME_PARENTS.stream()
                            .map(p -> device.root + p)
                            .collect(Collectors.toList())
                    ),
                    device.iconSource()
                );
                FileBatch.Outcome outcome = FileBatch.run(
                    planned,
                    new BatchProgress(new int[0], completed -> {}, System::nanoTime)
                );
                assertEquals(c.name, c.answer, device.asDevicePaths(answerOf(outcome, planned)));
                List<String> expected = new ArrayList<>(c.files);
                expected.sort(null);
                assertEquals(c.name, expected, device.files());
            }
        }
    }
}
