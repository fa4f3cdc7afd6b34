package app.vembra.android;

import java.io.File;
import java.io.FileOutputStream;
import java.io.IOException;
import java.nio.file.Files;
import java.nio.file.Path;
import java.util.Arrays;
import java.util.Comparator;
import java.util.HashSet;
import java.util.Set;
import java.util.stream.Stream;

/**
 * One query's worth of icons through the cache (the folder listed, each icon drawn into its file,
 * what is of no use removed) against writing the same files plainly into an empty folder. Prints
 * one line per count of icons with the medians of both.
 */
final class IconCacheBench {

    private static final int ROUNDS = 5;
    private static final byte[] PNG = new byte[6 * 1024];

    public static void main(String[] args) throws IOException {
        for (String count : args) {
            int icons = Integer.parseInt(count);
            long[] cache = new long[ROUNDS];
            long[] plain = new long[ROUNDS];
            for (int round = 0; round < ROUNDS; round++) {
                plain[round] = timed(icons, IconCacheBench::writePlainly);
                cache[round] = timed(icons, IconCacheBench::throughTheCache);
            }
            System.out.printf(
                "%,d icons: cache %d ms, plain writes %d ms (%.2fx)%n",
                icons,
                median(cache),
                median(plain),
                median(cache) / (double) median(plain)
            );
        }
    }

    private interface Run {
        void run(File folder, int icons) throws IOException;
    }

    private static long timed(int icons, Run run) throws IOException {
        Path folder = Files.createTempDirectory("vembra-icon-bench-");
        try {
            long start = System.nanoTime();
            run.run(new File(folder.toFile(), "icons"), icons);
            return (System.nanoTime() - start) / 1_000_000;
        } finally {
            try (Stream<Path> walk = Files.walk(folder)) {
                for (Path p : (Iterable<Path>) walk.sorted(Comparator.reverseOrder())::iterator)
                    Files.delete(p);
            }
        }
    }

    private static void throughTheCache(File folder, int icons) throws IOException {
        IconCache cache = new IconCache(folder);
        Set<String> installed = new HashSet<>();
        Set<String> current = new HashSet<>();
        cache.relist();
        for (int i = 0; i < icons; i++) {
            String packageName = "com.example.app" + i;
            installed.add(packageName);
            current.add(cache.ensure(packageName, 1L, () -> PNG).getName());
        }
        cache.removeStale(installed, current);
    }

    private static void writePlainly(File folder, int icons) throws IOException {
        if (!folder.mkdirs()) throw new IOException("Cannot create " + folder);
        for (int i = 0; i < icons; i++) {
            try (
                FileOutputStream out = new FileOutputStream(
                    new File(folder, "com.example.app" + i + "-1.png")
                )
            ) {
                out.write(PNG);
            }
        }
    }

    private static long median(long[] values) {
        long[] sorted = values.clone();
        Arrays.sort(sorted);
        return sorted[sorted.length / 2];
    }
}
