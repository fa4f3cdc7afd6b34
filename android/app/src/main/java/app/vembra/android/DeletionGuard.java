package app.vembra.android;

import java.util.List;

/**
 * Which folders a "delete the folder with everything in it" may touch: the export only deletes
 * system folders at least two levels below a storage volume (/storage/emulated/0/ROMs/androidapps),
 * so anything shallower would cost a whole volume of the user's files. The same rule, in the same
 * words, holds on the web side (src/platform/deletion-guard.ts).
 */
final class DeletionGuard {

    private static final int MINIMUM_DEPTH = 2;

    private DeletionGuard() {}

    /**
     * Why the folder `path` must not be deleted, or null when it may be. `volumeRoots` are the
     * absolute, normalised roots of the mounted storage volumes; "/" counts as one.
     */
    static String refusal(String path, List<String> volumeRoots) {
        String refused = "Refused to delete the folder \"" + path + "\": ";
        if (!path.startsWith("/")) return refused + "the path is not absolute";
        if (!isNormalised(path)) {
            return (
                refused + "the path is not in plain form (it holds \"//\", \".\" or \"..\", or ends in \"/\")"
            );
        }
        if (path.equals("/")) return refused + "it is the device's root folder";
        String volume = "/";
        for (String root : volumeRoots) {
            if (root.equals("/")) continue;
            if (root.equals(path)) return refused + "it is the root of a storage volume";
            if (isBelow(root, path)) return refused + "it holds the storage volume " + root;
            if (isBelow(path, root) && root.length() > volume.length()) volume = root;
        }
        if (depth(path) - depth(volume) < MINIMUM_DEPTH) {
            String where = volume.equals("/") ? "the device's root folder" : "the storage volume " + volume;
            return refused + "it lies fewer than " + MINIMUM_DEPTH + " folders below " + where;
        }
        return null;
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
