package app.vembra.android;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertNotNull;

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
import org.junit.Test;

/**
 * The folders a deletion may touch ({@link DeletionGuard}), by the table of cases shared with the
 * web side.
 */
public final class DeletionGuardTest {

    /** One line of the table of cases shared with the web side's guard; its head tells the columns. */
    private record Case(
        String operation,
        List<String> volumes,
        List<String> setup,
        String path,
        String answer
    ) {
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
            assertNotNull("the table of cases is on the class path", in);
            for (String line : new String(in.readAllBytes(), StandardCharsets.UTF_8).split("\n")) {
                if (line.isBlank() || line.startsWith("#")) continue;
                String[] column = line.split(" \\| ", -1);
                assertEquals(line, 5, column.length);
                if (!column[0].equals(operation)) continue;
                cases.add(new Case(column[0], listOf(column[1]), listOf(column[2]), column[3], column[4]));
            }
        }
        assertFalse("the table has cases of " + operation, cases.isEmpty());
        return cases;
    }

    private static List<String> listOf(String column) {
        return column.equals("-") ? List.of() : Arrays.asList(column.split(", "));
    }

    /** A refusal as the table writes it: "refused: reason volume from given", or "allowed". */
    private static String answerOf(DeletionRefused refusal) {
        if (refusal == null) return "allowed";
        return (
            "refused: " +
            refusal.reason +
            (refusal.volume.isEmpty() ? "" : " " + refusal.volume) +
            (refusal.givenAs != null ? " from " + refusal.givenAs : "")
        );
    }

    @Test
    public void judgesEachPathByItsNameAsTheWebSideDoes() throws IOException {
        for (Case c : cases("delete folder")) {
            if (!c.setup.isEmpty()) continue;
            DeletionRefused refusal = DeletionGuard.refusal(
                c.path,
                c.volumes,
                DeletionGuard.VOLUME_PARENTS,
                null
            );
            assertEquals(c.toString(), c.answer, answerOf(refusal));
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
                    assertEquals(item, 2, same.length);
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

        /** An answer of the table with each device path in it where it lies on this device. */
        String onDevice(String answer) {
            return answer.replace(" /", " " + root + "/");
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

    @Test
    public void knowsVolumesByWhereTheyLeadAndWhichFolderTheyAre() throws IOException {
        for (Case c : cases("delete folder")) {
            if (c.setup.isEmpty()) continue;
            try (Device device = new Device(c)) {
                List<String> before = device.tree();
                String outcome;
                try {
                    device.files.deleteFolder(device.at(c.path).toString());
                    outcome = "allowed";
                } catch (DeletionRefused e) {
                    outcome = answerOf(e);
                } catch (IOException e) {
                    outcome = "failed: " + e;
                }
                assertEquals(c.toString(), device.onDevice(c.answer), outcome);
                if (c.answer.equals("allowed")) {
                    assertFalse(c + ": the folder is gone", Files.exists(device.at(c.path)));
                } else {
                    assertEquals(c.toString(), before, device.tree());
                }
            }
        }
    }
}
