package app.vembra.android;

import static org.junit.Assert.assertEquals;

import java.util.Map;
import org.junit.Test;

/** Whether a package is installed, disabled, only away or gone ({@link PackageStates}). */
public final class PackageStatesTest {

    /** A package manager that finds `enabled` as a started app sees them, and `known` with the unavailable ones. */
    private static PackageStates.Lookup lookup(Map<String, Boolean> enabled, Map<String, Boolean> known) {
        return new PackageStates.Lookup() {
            @Override
            public Boolean enabled(String packageName) {
                return enabled.get(packageName);
            }

            @Override
            public Boolean installedForUser(String packageName) {
                return known.get(packageName);
            }
        };
    }

    @Test
    public void tellsInstalledDisabledAwayAndGoneApart() {
        PackageStates.Lookup lookup = lookup(
            Map.of("a.running", true, "a.hidden.system", true, "a.disabled", false),
            Map.of(
                "a.running",
                true,
                "a.hidden.system",
                true,
                "a.disabled",
                true,
                "a.on.card",
                true,
                "a.kept.data",
                false
            )
        );
        String[][] cases = {
            { "a.running", "installed" },
            { "a.hidden.system", "installed" },
            { "a.disabled", "unavailable" },
            { "a.on.card", "unavailable" },
            { "a.kept.data", "uninstalled" },
            { "a.never", "uninstalled" },
        };
        for (String[] c : cases) assertEquals(c[0], c[1], PackageStates.stateOf(lookup, c[0]));
    }
}
