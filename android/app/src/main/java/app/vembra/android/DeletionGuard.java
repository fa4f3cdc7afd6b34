package app.vembra.android;

import java.util.Arrays;
import java.util.Collections;
import java.util.List;

/**
 * Which folders a "delete the folder with everything in it" may touch: the export only deletes
 * system folders at least two levels below a storage volume (/storage/emulated/0/ROMs/androidapps),
 * so anything shallower would cost a whole volume of the user's files. The same rule, in the same
 * words, holds on the web side (src/platform/deletion-guard.ts). This class looks at the text of
 * paths only; FileOperations also asks the file system where a path leads and what it is.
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

    /** {@link #refusal(String, List, List)} with the device's own volume parents. */
    static String refusal(String path, List<String> volumeRoots) {
        return refusal(path, volumeRoots, VOLUME_PARENTS);
    }

    /**
     * Why the folder `path` must not be deleted, or null when it may be. `volumeRoots` are the
     * absolute, normalised roots of the mounted storage volumes; the internal storage, every
     * folder in one of `volumeParents` and "/" count as well.
     */
    static String refusal(String path, List<String> volumeRoots, List<String> volumeParents) {
        String refused = "Refused to delete the folder \"" + path + "\": ";
        if (!path.startsWith("/")) return refused + "the path is not absolute";
        if (!isNormalised(path)) {
            return (
                refused + "the path is not in plain form (it holds \"//\", \".\" or \"..\", or ends in \"/\")"
            );
        }
        if (path.equals("/")) return refused + "it is the device's root folder";
        if (
            path.equals(PRIMARY_VOLUME) || volumeRoots.contains(path) || isMountedVolume(path, volumeParents)
        ) {
            return refused + "it is the root of a storage volume";
        }
        if (isBelow(PRIMARY_VOLUME, path)) return refused + "it holds the storage volume " + PRIMARY_VOLUME;
        String volume = isBelow(path, PRIMARY_VOLUME) ? PRIMARY_VOLUME : "/";
        for (String root : volumeRoots) {
            if (root.equals("/")) continue;
            if (isBelow(root, path)) return refused + "it holds the storage volume " + root;
            if (isBelow(path, root) && root.length() > volume.length()) volume = root;
        }
        for (String parent : volumeParents) {
            if (parent.equals(path) || isBelow(parent, path)) {
                return refused + "it holds the folder " + parent + ", where storage volumes are mounted";
            }
        }
        for (String above = parentOf(path); !above.equals("/"); above = parentOf(above)) {
            if (isMountedVolume(above, volumeParents) && above.length() > volume.length()) volume = above;
        }
        if (depth(path) - depth(volume) < MINIMUM_DEPTH) {
            String where = volume.equals("/") ? "the device's root folder" : "the storage volume " + volume;
            return refused + "it lies fewer than " + MINIMUM_DEPTH + " folders below " + where;
        }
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
