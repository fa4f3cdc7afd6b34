package app.vembra.android;

/**
 * Whether a package is installed, uninstalled, or installed but unavailable now, asked by its
 * name rather than looked for in the list, which leaves system apps out on request. An app on a
 * storage volume that is not mounted (an SD card, adopted storage) is still known to the package
 * manager, which tells of it only when asked for uninstalled packages too; a disabled app is
 * known but cannot start. Their entries stay: the app comes back with its volume.
 *
 * <p>Knows nothing of Android, so that it runs on a plain JVM too.
 */
final class PackageStates {

    static final String INSTALLED = "installed";
    static final String UNINSTALLED = "uninstalled";
    static final String UNAVAILABLE = "unavailable";

    private PackageStates() {}

    /** What the package manager answers for one name. */
    interface Lookup {
        /** As an app that can start sees it: whether it is enabled; null where it is not found. */
        Boolean enabled(String packageName);

        /**
         * Asked with the packages of volumes that are not mounted and those uninstalled with
         * their data kept: whether it is installed for this user; null where it is not known.
         */
        Boolean installedForUser(String packageName);
    }

    static String stateOf(Lookup lookup, String packageName) {
        Boolean enabled = lookup.enabled(packageName);
        if (enabled != null) return enabled ? INSTALLED : UNAVAILABLE;
        Boolean installed = lookup.installedForUser(packageName);
        // Uninstalled with its data kept, the package is still known, but no longer installed.
        return installed != null && installed ? UNAVAILABLE : UNINSTALLED;
    }
}
