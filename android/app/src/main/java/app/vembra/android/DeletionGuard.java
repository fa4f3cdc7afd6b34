package app.vembra.android;

import java.util.List;

/**
 * Which folders a "delete the folder with everything in it" may touch: a Save only deletes
 * system folders at least two levels below a storage volume (/storage/emulated/0/ROMs/androidapps),
 * so anything shallower would cost a whole volume of the user's files. The same rule holds on the
 * web side (src/platform/deletion-guard.ts), which words the refusals this sends.
 */
final class DeletionGuard {

    private static final int MINIMUM_DEPTH = 2;

    private DeletionGuard() {}

    /**
     * Why the folder `path` must not be deleted, or null when it may be. `volumeRoots` are the
     * absolute, normalised roots of the mounted storage volumes; "/" counts as one. `givenAs` is
     * the path as the caller gave it, when that leads to `path` through links; else null.
     */
    static DeletionRefused refusal(String path, List<String> volumeRoots, String givenAs) {
        String given = path.equals(givenAs) ? null : givenAs;
        if (!path.startsWith("/")) return new DeletionRefused("notAbsolute", path, "", given);
        if (!isNormalised(path)) return new DeletionRefused("notPlain", path, "", given);
        if (path.equals("/")) return new DeletionRefused("deviceRoot", path, "", given);
        String volume = "/";
        for (String root : volumeRoots) {
            if (root.equals("/")) continue;
            if (root.equals(path)) return new DeletionRefused("volumeRoot", path, "", given);
            if (isBelow(root, path)) return new DeletionRefused("holdsVolume", path, root, given);
            if (isBelow(path, root) && root.length() > volume.length()) volume = root;
        }
        if (depth(path) - depth(volume) < MINIMUM_DEPTH) return new DeletionRefused(
            "tooShallow",
            path,
            volume,
            given
        );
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
