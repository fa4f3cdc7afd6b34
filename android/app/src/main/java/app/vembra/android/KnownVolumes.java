package app.vembra.android;

import java.io.File;
import java.io.IOException;
import java.util.ArrayList;
import java.util.HashMap;
import java.util.LinkedHashSet;
import java.util.List;
import java.util.Map;
import java.util.Set;

/**
 * The storage volumes a deletion is checked against, under every name the device gives them: the
 * roots as the system lists them, as their links resolve, and each folder found in the places
 * volumes are mounted in. Each root and each folder that holds one is also known by its device and
 * inode numbers, so a path that reaches one under another name (a bind mount, which no link
 * resolution shows) is judged as that folder.
 */
final class KnownVolumes {

    private final SystemCalls calls;
    private final List<String> volumeParents;
    private final List<String> roots = new ArrayList<>();
    /** The device and inode numbers of each root and each folder above one, and its path. */
    private final Map<String, String> folderWithIdentity = new HashMap<>();

    KnownVolumes(SystemCalls calls, List<File> listed, List<String> volumeParents) {
        this.calls = calls;
        this.volumeParents = volumeParents;
        Set<String> found = new LinkedHashSet<>();
        found.add(DeletionGuard.PRIMARY_VOLUME);
        for (File root : listed) found.add(root.getAbsolutePath());
        for (String parent : volumeParents) {
            try {
                for (String name : calls.list(parent)) {
                    String folder = parent + "/" + name;
                    if (!volumeParents.contains(folder)) found.add(folder);
                }
            } catch (SystemCalls.Failure e) {
                // An app may not read it (/mnt/media_rw); the guard knows its folders by name.
            }
        }
        Set<String> named = new LinkedHashSet<>(found);
        for (String root : found) {
            try {
                named.add(new File(root).getCanonicalPath());
            } catch (IOException e) {
                // Nothing there to resolve: the name as listed is all there is.
            }
        }
        roots.addAll(named);
        for (String root : roots) {
            for (String folder = root; !folder.equals("/"); folder = parentOf(folder)) {
                String identity = identityOf(folder);
                if (identity != null && !folderWithIdentity.containsKey(identity)) {
                    folderWithIdentity.put(identity, folder);
                }
            }
        }
    }

    /** Why the folder `path` must not be deleted, by its name alone, or null when it may be. */
    DeletionRefused refusalByName(String path) {
        return DeletionGuard.refusal(path, roots, volumeParents, null);
    }

    /**
     * Why the folder `path`, which its name allows, must not be deleted, or null when it may be.
     * `resolved` is the path with the links in its parent folders resolved.
     */
    DeletionRefused refusal(String path, String resolved) {
        DeletionRefused refusal = refusalOfSame(path, resolved);
        if (refusal != null) return refusal;
        // The folder itself or one above it may be a known folder that no link leads to. A link
        // where the folder is goes as a link, so only the folders above it count then.
        for (
            String folder = isLink(resolved) ? parentOf(resolved) : resolved;
            folder.startsWith("/") && !folder.equals("/");
            folder = parentOf(folder)
        ) {
            String identity = identityOf(folder);
            String known = identity == null ? null : folderWithIdentity.get(identity);
            if (known != null) return refusalOfSame(path, known + resolved.substring(folder.length()));
        }
        return null;
    }

    /** The refusal of `same`, the folder `path` leads to, in its own name. */
    private DeletionRefused refusalOfSame(String path, String same) {
        if (same.equals(path)) return null;
        return DeletionGuard.refusal(same, roots, volumeParents, path);
    }

    private boolean isLink(String path) {
        try {
            return calls.lstat(path) == SystemCalls.Kind.LINK;
        } catch (SystemCalls.Failure e) {
            return false;
        }
    }

    private String identityOf(String path) {
        try {
            return calls.identity(path);
        } catch (SystemCalls.Failure e) {
            return null;
        }
    }

    private static String parentOf(String path) {
        int slash = path.lastIndexOf('/');
        return slash <= 0 ? "/" : path.substring(0, slash);
    }
}
