package app.vembra.android;

import android.content.Intent;
import android.content.pm.ApplicationInfo;
import android.content.pm.PackageInfo;
import android.content.pm.PackageManager;
import android.content.pm.ResolveInfo;
import android.os.Build;
import com.getcapacitor.JSArray;
import com.getcapacitor.JSObject;
import java.util.ArrayList;
import java.util.HashMap;
import java.util.List;
import java.util.Map;

/**
 * The installed-app query: the apps that can be started from a launcher (a phone's or a TV's),
 * with names, package names, what the app says it is, and the files of their icons (see
 * AppIcons), unsorted (the web side sorts). Services, overlays and other packages without a
 * launcher activity are left out: the frontend could not start them.
 */
final class InstalledApps {

    private InstalledApps() {}

    /** The launchers whose entries count: the phone's, and the TV's (API 21), which some handhelds use. */
    static final String[] LAUNCHER_CATEGORIES = {
        Intent.CATEGORY_LAUNCHER,
        Intent.CATEGORY_LEANBACK_LAUNCHER,
    };

    // PackageManager.queryIntentActivities and getApplicationLabel (API 1).
    /** `icons`: null for a query without icons; else finished by the caller once the answer has gone. */
    static JSArray query(
        PackageManager pm,
        boolean excludeSystemApps,
        AppIcons.Query icons,
        String packageNamePrefix
    ) {
        List<ApplicationInfo> entries = launcherEntries(pm);
        Map<String, Long> installedAt = firstInstallTimes(pm);
        if (icons != null) for (ApplicationInfo info : entries) icons.installed(info.packageName);
        List<ApplicationInfo> launchable = LaunchableApps.onePerPackage(
            entries,
            info -> info.packageName,
            info -> !(excludeSystemApps && isSystem(info)) && info.packageName.startsWith(packageNamePrefix)
        );
        JSArray apps = new JSArray();
        for (ApplicationInfo info : launchable) {
            JSObject app = new JSObject();
            app.put("packageName", info.packageName);
            CharSequence label = pm.getApplicationLabel(info);
            if (label != null) app.put("name", label.toString());
            putCategory(app, info);
            Long firstInstalled = installedAt.get(info.packageName);
            if (firstInstalled != null && firstInstalled > 0) app.put("installedAt", (long) firstInstalled);
            AppIcons.IconFile icon = icons != null ? icons.fileOf(info) : null;
            if (icon != null) {
                app.put("icon", icon.path);
                app.put("iconDrawn", icon.drawn);
            }
            apps.put(app);
        }
        return apps;
    }

    // ApplicationInfo.category (API 26); FLAG_IS_GAME (API 21, deprecated in 26) is what older apps declare.
    @SuppressWarnings("deprecation")
    private static void putCategory(JSObject app, ApplicationInfo info) {
        if (
            Build.VERSION.SDK_INT >= Build.VERSION_CODES.O &&
            info.category != ApplicationInfo.CATEGORY_UNDEFINED
        ) app.put("category", info.category);
        if ((info.flags & ApplicationInfo.FLAG_IS_GAME) != 0) app.put("isGame", true);
    }

    /** The launchable apps with names and first install times, as the notice of new apps looks at them. */
    static List<NewApps.App> forNotice(PackageManager pm, boolean excludeSystemApps) {
        Map<String, Long> installedAt = firstInstallTimes(pm);
        List<NewApps.App> apps = new ArrayList<>();
        for (ApplicationInfo info : LaunchableApps.onePerPackage(
            launcherEntries(pm),
            entry -> entry.packageName,
            entry -> !(excludeSystemApps && isSystem(entry))
        )) {
            CharSequence label = pm.getApplicationLabel(info);
            Long firstInstalled = installedAt.get(info.packageName);
            if (label == null || firstInstalled == null) continue;
            apps.add(new NewApps.App(info.packageName, label.toString(), firstInstalled));
        }
        return apps;
    }

    // PackageManager.getInstalledPackages (API 1), PackageInfo.firstInstallTime (API 9): one call
    // for all packages the app may see, rather than one for each app.
    private static Map<String, Long> firstInstallTimes(PackageManager pm) {
        Map<String, Long> times = new HashMap<>();
        for (PackageInfo info : pm.getInstalledPackages(0))
            times.put(info.packageName, info.firstInstallTime);
        return times;
    }

    // PackageManager.getApplicationInfo (API 1), MATCH_UNINSTALLED_PACKAGES (API 24) and
    // ApplicationInfo.FLAG_INSTALLED (API 17).
    /** The state of each package by its name; see PackageStates. */
    static JSObject packageStates(PackageManager pm, List<String> packageNames) {
        PackageStates.Lookup lookup = new PackageStates.Lookup() {
            @Override
            public Boolean enabled(String packageName) {
                ApplicationInfo info = find(pm, packageName, 0);
                return info == null ? null : info.enabled;
            }

            @Override
            public Boolean installedForUser(String packageName) {
                ApplicationInfo info = find(pm, packageName, PackageManager.MATCH_UNINSTALLED_PACKAGES);
                return info == null ? null : (info.flags & ApplicationInfo.FLAG_INSTALLED) != 0;
            }
        };
        JSObject states = new JSObject();
        for (String packageName : packageNames)
            states.put(packageName, PackageStates.stateOf(lookup, packageName));
        return states;
    }

    private static ApplicationInfo find(PackageManager pm, String packageName, int flags) {
        try {
            return pm.getApplicationInfo(packageName, flags);
        } catch (PackageManager.NameNotFoundException e) {
            return null;
        }
    }

    private static List<ApplicationInfo> launcherEntries(PackageManager pm) {
        List<ApplicationInfo> found = new ArrayList<>();
        for (String category : LAUNCHER_CATEGORIES) {
            Intent launcher = new Intent(Intent.ACTION_MAIN).addCategory(category);
            for (ResolveInfo entry : pm.queryIntentActivities(launcher, 0)) {
                if (entry.activityInfo != null && entry.activityInfo.applicationInfo != null) {
                    found.add(entry.activityInfo.applicationInfo);
                }
            }
        }
        return found;
    }

    /** A system app stays one after an update from the store, which installs it a second time. */
    private static boolean isSystem(ApplicationInfo info) {
        return (info.flags & (ApplicationInfo.FLAG_SYSTEM | ApplicationInfo.FLAG_UPDATED_SYSTEM_APP)) != 0;
    }
}
