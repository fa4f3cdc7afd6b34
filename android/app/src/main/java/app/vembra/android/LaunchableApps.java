package app.vembra.android;

import java.util.ArrayList;
import java.util.HashSet;
import java.util.List;
import java.util.Set;
import java.util.function.Function;
import java.util.function.Predicate;

/**
 * Which launcher entries become apps of the list. An app shows up once for each launcher activity
 * it has, and once more for a TV launcher activity, but the frontend starts packages, not
 * activities: each package is kept once, where it first appears.
 */
final class LaunchableApps {

    private LaunchableApps() {}

    /** The entries of `found` that `keep` accepts, one per package; entries without a package are dropped. */
    static <T> List<T> onePerPackage(Iterable<T> found, Function<T, String> packageName, Predicate<T> keep) {
        Set<String> seen = new HashSet<>();
        List<T> apps = new ArrayList<>();
        for (T entry : found) {
            String name = packageName.apply(entry);
            if (name == null || !keep.test(entry) || !seen.add(name)) continue;
            apps.add(entry);
        }
        return apps;
    }
}
