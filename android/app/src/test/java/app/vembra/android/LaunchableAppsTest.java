package app.vembra.android;

import static org.junit.Assert.assertEquals;

import java.util.Arrays;
import java.util.List;
import java.util.stream.Collectors;
import org.junit.Test;

/** Which launcher entries become apps of the list ({@link LaunchableApps}). */
public final class LaunchableAppsTest {

    /** A launcher activity as the query finds it. */
    private static final class Found {

        final String packageName;
        final String activity;
        final boolean system;

        Found(String packageName, String activity, boolean system) {
            this.packageName = packageName;
            this.activity = activity;
            this.system = system;
        }
    }

    private static List<String> select(boolean excludeSystemApps, Found... found) {
        return LaunchableApps.onePerPackage(
            Arrays.asList(found),
            f -> f.packageName,
            f -> !(excludeSystemApps && f.system)
        )
            .stream()
            .map(f -> f.packageName + "/" + f.activity)
            .collect(Collectors.toList());
    }

    @Test
    public void keepsEachPackageOnceWhereItFirstAppears() {
        List<String> apps = select(
            false,
            new Found("org.retro.emu", "Main", false),
            new Found("com.games.kart", "Launcher", false),
            new Found("org.retro.emu", "Settings", false),
            new Found("org.retro.emu", "TvMain", false),
            new Found(null, "Orphan", false)
        );
        assertEquals(List.of("org.retro.emu/Main", "com.games.kart/Launcher"), apps);
    }

    @Test
    public void leavesOutWhatTheFilterRefusesBeforeChoosingTheEntry() {
        List<String> apps = select(
            true,
            new Found("com.android.settings", "Settings", true),
            new Found("com.games.kart", "Launcher", false),
            new Found("com.android.settings", "Settings", true)
        );
        assertEquals(List.of("com.games.kart/Launcher"), apps);
    }
}
