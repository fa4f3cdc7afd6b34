package app.vembra.android;

import java.util.ArrayList;
import java.util.Arrays;
import java.util.Collections;
import java.util.List;

/**
 * Which folders a "delete the folder with everything in it" may touch: a Save only deletes
 * system folders at least two levels below a storage volume (/storage/emulated/0/ROMs/androidapps),
 * so anything shallower would cost a whole volume of the user's files. The same rule holds on the
 * web side (src/platform/deletion-guard.ts), which words the refusals this sends. This class looks
 * at the text of paths only; KnownVolumes also asks the file system where a path leads and which
 * folder it is.
 */
final class DeletionGuard {

    private static final int MINIMUM_DEPTH = 2;

    /** Where the internal shared storage is mounted. */
    static final String PRIMARY_VOLUME = "/storage/emulated/0";

    /**
     * The folders Android mounts storage volumes in: each folder in one of them is a volume's
     * root, whether or not the system lists it (an unmounted card, a vendor's or a USB mount).
     */
    static final List<String> VOLUME_PARENTS = Collections.unmodifiableList(
        Arrays.asList("/storage", "/storage/emulated", "/mnt/media_rw")
    );

    private DeletionGuard() {}

    /**
     * Why the folder `path` must not be deleted, or null when it may be. `volumeRoots` are the
     * absolute, normalised roots of the mounted storage volumes; the internal storage, every
     * folder in one of `volumeParents` and "/" count as well. `givenAs` is the path as the caller
     * gave it, when that leads to `path` through links or under another name; else null.
     */
    static DeletionRefused refusal(
        String path,
        List<String> volumeRoots,
        List<String> volumeParents,
        String givenAs
    ) {
        String given = path.equals(givenAs) ? null : givenAs;
        if (!path.startsWith("/")) return new DeletionRefused("notAbsolute", path, "", given);
        if (!isNormalised(path)) return new DeletionRefused("notPlain", path, "", given);
        if (path.equals("/")) return new DeletionRefused("deviceRoot", path, "", given);
        List<String> roots = new ArrayList<>();
        roots.add(PRIMARY_VOLUME);
        for (String root : volumeRoots) if (!root.equals("/")) roots.add(root);
        if (roots.contains(path) || isMountedVolume(path, volumeParents)) {
            return new DeletionRefused("volumeRoot", path, "", given);
        }
        String held = null;
        String volume = "/";
        for (String root : roots) {
            if (held == null && isBelow(root, path)) held = root;
            if (isBelow(path, root) && root.length() > volume.length()) volume = root;
        }
        if (held != null) return new DeletionRefused("holdsVolume", path, held, given);
        for (String parent : volumeParents) {
            if (parent.equals(path) || isBelow(parent, path)) {
                return new DeletionRefused("holdsMountFolder", path, parent, given);
            }
        }
        for (String above = parentOf(path); !above.equals("/"); above = parentOf(above)) {
            if (isMountedVolume(above, volumeParents) && above.length() > volume.length()) volume = above;
        }
        if (depth(path) - depth(volume) < MINIMUM_DEPTH) return new DeletionRefused(
            "tooShallow",
            path,
            volume,
            given
        );
        return null;
    }

    /** True for a folder right inside one of `volumeParents` that is not one itself. */
    private static boolean isMountedVolume(String path, List<String> volumeParents) {
        return volumeParents.contains(parentOf(path)) && !volumeParents.contains(path);
    }

    private static String parentOf(String path) {
        int slash = path.lastIndexOf('/');
        return slash <= 0 ? "/" : path.substring(0, slash);
    }

    private static boolean isNormalised(String path) {
        if (path.equals("/")) return true;
        for (String part : path.substring(1).split("/", -1)) {
            if (part.isEmpty() || part.equals(".") || part.equals("..")) return false;
        }
        return true;
    }

    /** True when `path` lies strictly below `folder`. */
    private static boolean isBelow(String path, String folder) {
        String prefix = folder.endsWith("/") ? folder : folder + "/";
        return path.startsWith(prefix) && !path.equals(folder);
    }

    private static int depth(String path) {
        int parts = 0;
        for (String part : path.split("/")) if (!part.isEmpty()) parts++;
        return parts;
    }
}
