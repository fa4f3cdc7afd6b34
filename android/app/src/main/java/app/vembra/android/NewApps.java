package app.vembra.android;

import java.util.ArrayList;
import java.util.Collection;
import java.util.HashMap;
import java.util.HashSet;
import java.util.List;
import java.util.Map;
import java.util.Set;

/**
 * Which launchable apps are new since the last Save, read from what the page stored: the record's
 * journal and the choices in the preferences. The page decides the same with the same rule (a
 * table of cases holds both to it); this side decides where no page runs, for the notice of new
 * apps. An app is new when it was installed after the last Save ended, the record holds no entry
 * of it, and the user chose nothing for it. Before the first Save nothing is new.
 *
 * <p>Knows nothing of Android, so that it runs on a plain JVM too.
 */
final class NewApps {

    /** The preference keys the page stores the choices under. */
    static final String CATEGORIES = "radioStates";
    static final String MARKS = "checkStates";
    static final String CUSTOM_NAMES = "customNames";
    static final String CHOSEN_CATEGORIES = "chosenCategories";
    private static final int APP_CATEGORY = 1;

    private NewApps() {}

    /** What the last Save left: when it ended (null before the first) and the packages recorded. */
    static final class LastSave {

        final Long savedAt;
        final Set<String> packages;

        LastSave(Long savedAt, Set<String> packages) {
            this.savedAt = savedAt;
            this.packages = packages;
        }
    }

    /** One launchable app: its package, its name and when it was first installed (0 for unknown). */
    static final class App {

        final String packageName;
        final String name;
        final long installedAt;

        App(String packageName, String name, long installedAt) {
            this.packageName = packageName;
            this.name = name;
            this.installedAt = installedAt;
        }
    }

    /** The user's choices as the page stores them; a text that is no such map counts as none. */
    static final class Choices {

        private final Set<String> chosen = new HashSet<>();
        private final Set<String> withChoice = new HashSet<>();

        Choices(Map<String, ?> stored) {
            for (Object item : listOf(JsonText.parse(text(stored, CHOSEN_CATEGORIES)))) {
                if (item instanceof String) chosen.add((String) item);
            }
            for (Map.Entry<String, Object> member : objectOf(text(stored, CATEGORIES)).entrySet()) {
                // Only a choice stores another code: every row the list builds stores App.
                Object code = member.getValue();
                if (isInteger(code) && (Double) code != APP_CATEGORY) withChoice.add(member.getKey());
            }
            for (Map.Entry<String, Object> member : objectOf(text(stored, MARKS)).entrySet()) {
                if (Boolean.TRUE.equals(member.getValue())) withChoice.add(member.getKey());
            }
            for (Map.Entry<String, Object> member : objectOf(text(stored, CUSTOM_NAMES)).entrySet()) {
                // An empty name is none: the list shows and saves the app's own name for it.
                Object name = member.getValue();
                if (name instanceof String && !((String) name).isEmpty()) withChoice.add(member.getKey());
            }
        }

        boolean has(String packageName) {
            return chosen.contains(packageName) || withChoice.contains(packageName);
        }
    }

    static boolean isNew(String packageName, long installedAt, LastSave last, Choices choices) {
        if (last.savedAt == null || installedAt <= 0 || installedAt <= last.savedAt) return false;
        return !last.packages.contains(packageName) && !choices.has(packageName);
    }

    /** The new apps among `launchable`, in its order. */
    static List<App> among(Collection<App> launchable, LastSave last, Choices choices) {
        List<App> found = new ArrayList<>();
        for (App app : launchable) if (isNew(app.packageName, app.installedAt, last, choices)) found.add(app);
        return found;
    }

    /**
     * The last Save from the record's journal: a compacted line {"record": R, "savedAt": T} starts
     * afresh, a line with "put" or "drop" changes entries by their path; a line it cannot read is
     * skipped. A batch's "put" counts whether or not the batch reached its end: an app it may have
     * written counts as saved, which at worst keeps the notice from telling of it.
     */
    static LastSave lastSaveOf(List<String> lines) {
        Long savedAt = null;
        Map<String, String> byPath = new HashMap<>();
        for (String line : lines) {
            Object parsed = JsonText.parse(line);
            if (!(parsed instanceof Map)) continue;
            Map<?, ?> change = (Map<?, ?>) parsed;
            if (change.containsKey("record")) {
                Map<String, String> entries = entriesOf(change.get("record"));
                if (entries == null) continue;
                byPath = entries;
                Object time = change.get("savedAt");
                savedAt = isInteger(time) ? Long.valueOf(((Double) time).longValue()) : null;
            } else if (change.containsKey("put") || change.containsKey("drop")) {
                Map<String, String> put = change.containsKey("put")
                    ? entriesOf(change.get("put"))
                    : new HashMap<>();
                if (put == null) continue;
                byPath.putAll(put);
                for (Object path : listOf(change.get("drop"))) byPath.remove(path);
            }
        }
        return new LastSave(savedAt, new HashSet<>(byPath.values()));
    }

    /** The package of each entry path of a record {"folders": [...], "entries": [[folder, file, package, ...]]}. */
    private static Map<String, String> entriesOf(Object record) {
        if (!(record instanceof Map)) return null;
        Object folders = ((Map<?, ?>) record).get("folders");
        Object entries = ((Map<?, ?>) record).get("entries");
        if (!(folders instanceof List) || !(entries instanceof List)) return null;
        List<?> folderList = (List<?>) folders;
        Map<String, String> byPath = new HashMap<>();
        for (Object item : (List<?>) entries) {
            if (!(item instanceof List) || ((List<?>) item).size() < 3) return null;
            List<?> entry = (List<?>) item;
            Object folder = entry.get(0);
            if (!isInteger(folder)) return null;
            int index = ((Double) folder).intValue();
            if (index < 0 || index >= folderList.size()) return null;
            Object folderPath = folderList.get(index);
            Object file = entry.get(1);
            Object packageName = entry.get(2);
            if (
                !(folderPath instanceof String) ||
                !(file instanceof String) ||
                !(packageName instanceof String)
            ) {
                return null;
            }
            byPath.put(folderPath + "/" + file, (String) packageName);
        }
        return byPath;
    }

    private static String text(Map<String, ?> stored, String key) {
        Object value = stored.get(key);
        return value instanceof String ? (String) value : null;
    }

    private static Map<String, Object> objectOf(String text) {
        Object parsed = JsonText.parse(text);
        if (!(parsed instanceof Map)) return new HashMap<>();
        @SuppressWarnings("unchecked")
        Map<String, Object> members = (Map<String, Object>) parsed;
        return members;
    }

    private static List<?> listOf(Object value) {
        return value instanceof List ? (List<?>) value : new ArrayList<>();
    }

    private static boolean isInteger(Object value) {
        if (!(value instanceof Double)) return false;
        double number = (Double) value;
        return !Double.isInfinite(number) && number == Math.rint(number);
    }
}
