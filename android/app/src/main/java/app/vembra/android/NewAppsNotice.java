package app.vembra.android;

import java.util.ArrayList;
import java.util.Arrays;
import java.util.HashSet;
import java.util.List;
import java.util.Set;

/**
 * When the notice of new apps is posted: once for each set of new apps, so the same apps are not
 * told of again at every run, while one more new app tells of them all again. What was told is
 * kept as the package names of the new apps at the last run, one a line: an app that stops being
 * new (the user chose for it, or saved) leaves it, and is told of again only once it is new again.
 *
 * <p>Knows nothing of Android, so that it runs on a plain JVM too.
 */
final class NewAppsNotice {

    /** How many names the notice shows; the count tells of the others. */
    static final int NAMES_SHOWN = 5;

    private NewAppsNotice() {}

    /** The apps to tell of now: all of `now`, when one of them was not new at the last run; else none. */
    static List<NewApps.App> toTell(List<NewApps.App> now, String told) {
        Set<String> before = new HashSet<>(Arrays.asList(told == null ? new String[0] : told.split("\n")));
        for (NewApps.App app : now) if (!before.contains(app.packageName)) return now;
        return new ArrayList<>();
    }

    /** What to keep as told after a run that found `now`. */
    static String told(List<NewApps.App> now) {
        List<String> packages = new ArrayList<>();
        for (NewApps.App app : now) packages.add(app.packageName);
        return joined(packages, "\n");
    }

    /** The names of the notice: the first few, joined by the page's separator, "…" for the rest. */
    static String names(List<NewApps.App> apps, String separator) {
        List<String> names = new ArrayList<>();
        for (NewApps.App app : apps) {
            if (names.size() == NAMES_SHOWN) {
                names.add("…");
                break;
            }
            names.add(app.name);
        }
        return joined(names, separator);
    }

    // String.join arrived at API 26.
    private static String joined(List<String> parts, String separator) {
        StringBuilder text = new StringBuilder();
        boolean first = true;
        for (String part : parts) {
            if (!first) text.append(separator);
            text.append(part);
            first = false;
        }
        return text.toString();
    }
}
