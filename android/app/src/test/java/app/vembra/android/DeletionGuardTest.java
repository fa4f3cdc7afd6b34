package app.vembra.android;

import static app.vembra.android.JvmTests.expect;
import static app.vembra.android.JvmTests.expectEqual;

import java.io.File;
import java.io.IOException;
import java.io.InputStream;
import java.nio.charset.StandardCharsets;
import java.nio.file.Files;
import java.nio.file.Path;
import java.util.ArrayList;
import java.util.Arrays;
import java.util.Comparator;
import java.util.HashMap;
import java.util.List;
import java.util.Map;
import java.util.stream.Collectors;
import java.util.stream.Stream;

final class DeletionGuardTest {

    private DeletionGuardTest() {}

    /** One line of the table of cases shared with the web side's guard; its head tells the columns. */
    private record Case(
        String operation,
        List<String> volumes,
        List<String> setup,
        String path,
        String answer
    ) {
        String refusalWords() {
            return answer.substring("refused: ".length());
        }

        @Override
        public String toString() {
            return String.join(
                " | ",
                operation,
                String.join(", ", volumes),
                String.join(", ", setup),
                path,
                answer
            );
        }
    }

    private static List<Case> cases(String operation) throws IOException {
        List<Case> cases = new ArrayList<>();
        try (InputStream in = DeletionGuardTest.class.getResourceAsStream("/deletion-guard-cases.txt")) {
            expect(in != null, "the table of cases is on the class path");
            for (String line : new String(in.readAllBytes(), StandardCharsets.UTF_8).split("\n")) {
                if (line.isBlank() || line.startsWith("#")) continue;
                String[] column = line.split(" \\| ", -1);
                expectEqual(5, column.length);
                if (!column[0].equals(operation)) continue;
                cases.add(new Case(column[0], listOf(column[1]), listOf(column[2]), column[3], column[4]));
            }
        }
        expect(!cases.isEmpty(), "the table has cases of " + operation);
        return cases;
    }

    private static List<String> listOf(String column) {
        return column.equals("-") ? List.of() : Arrays.asList(column.split(", "));
    }

    static void judgesEachPathByItsNameAsTheWebSideDoes() throws IOException {
        for (Case c : cases("delete folder")) {
            if (!c.setup.isEmpty()) continue;
            String refusal = DeletionGuard.refusal(c.path, c.volumes);
            if (c.answer.equals("allowed")) expectEqual(
                c + ": allowed",
                c + ": " + (refusal == null ? "allowed" : refusal)
            );
            else {
                expect(
                    refusal != null &&
                        refusal.startsWith("Refused to delete the folder \"" + c.path + "\": "),
                    c + ": " + refusal
                );
                expect(refusal.contains(c.refusalWords()), c + ": " + refusal);
            }
        }
    }

    /**
     * A device in a temporary folder with each case's volumes, links and second names; "A = B" is
     * a bind mount, where A is a folder of its own that the system calls report as B.
     */
    private static final class Device implements AutoCloseable {

        final Path root;
        final FileOperations files;

        Device(Case c) throws IOException {
            root = Files.createTempDirectory("vembra-deletion-guard-").toRealPath();
            Map<String, String> sameAs = new HashMap<>();
            for (String item : c.setup) {
                String[] link = item.split(" -> ");
                String[] same = item.split(" = ");
                if (link.length == 2) {
                    Files.createDirectories(at(link[1]));
                    Files.createDirectories(at(link[0]).getParent());
                    Files.createSymbolicLink(at(link[0]), at(link[1]));
                } else {
                    expectEqual(2, same.length);
                    Files.createDirectories(at(same[0]));
                    Files.createDirectories(at(same[1]));
                    sameAs.put(at(same[0]).toString(), at(same[1]).toString());
                }
            }
            for (String volume : c.volumes) Files.createDirectories(at(volume));
            Files.createDirectories(at(c.path));
            Files.writeString(at(c.path).resolve("kept.txt"), "kept");
            List<File> volumes = c.volumes
                .stream()
                .map(v -> at(v).toFile())
                .collect(Collectors.toList());
            List<String> parents = DeletionGuard.VOLUME_PARENTS.stream()
                .map(p -> at(p).toString())
                .collect(Collectors.toList());
            files = new FileOperations(new BindMounts(sameAs), volumes, parents);
        }

        Path at(String devicePath) {
            return Path.of(root + devicePath);
        }

        /** The words of a refusal with each device path in them where it lies on this device. */
        String onDevice(String words) {
            return words.replace(" /", " " + root + "/");
        }

        List<String> tree() throws IOException {
            try (Stream<Path> walk = Files.walk(root)) {
                return walk.map(Path::toString).sorted().collect(Collectors.toList());
            }
        }

        @Override
        public void close() throws IOException {
            try (Stream<Path> walk = Files.walk(root)) {
                for (Path p : (Iterable<Path>) walk.sorted(Comparator.reverseOrder())::iterator)
                    Files.delete(p);
            }
        }
    }

    /** The JVM's system calls, with each folder "A" and what lies in it reported as "B". */
    private static final class BindMounts extends JvmSystemCalls {

        private final Map<String, String> sameAs;

        BindMounts(Map<String, String> sameAs) {
            this.sameAs = sameAs;
        }

        @Override
        public String identity(String path) throws Failure {
            for (Map.Entry<String, String> mount : sameAs.entrySet()) {
                String a = mount.getKey();
                if (path.equals(a) || path.startsWith(a + "/")) {
                    return super.identity(mount.getValue() + path.substring(a.length()));
                }
            }
            return super.identity(path);
        }
    }

    static void knowsVolumesByWhereTheyLeadAndWhichFolderTheyAre() throws IOException {
        for (Case c : cases("delete folder")) {
            if (c.setup.isEmpty()) continue;
            try (Device device = new Device(c)) {
                String path = device.at(c.path).toString();
                List<String> before = device.tree();
                String outcome;
                try {
                    device.files.deleteFolder(path);
                    outcome = "allowed";
                } catch (FileFailure e) {
                    outcome = "failed: " + e.getMessage();
                } catch (IOException e) {
                    outcome = e.getMessage();
                }
                if (c.answer.equals("allowed")) {
                    expectEqual(c + ": allowed", c + ": " + outcome);
                    expect(!Files.exists(device.at(c.path)), c + ": the folder is gone");
                } else {
                    String words = device.onDevice(c.refusalWords());
                    expect(
                        outcome.startsWith("Refused to delete the folder") && outcome.contains(words),
                        c + ": " + outcome + " says " + words
                    );
                    expectEqual(before, device.tree());
                }
            }
        }
    }
}
