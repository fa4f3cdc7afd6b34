/** What the platform knows of a package by its name; see `InstalledApps.states` in the ports. */
export type PackageState = 'installed' | 'uninstalled' | 'unavailable';

/**
 * Each asked name's state from an adapter's raw answer. An answer it cannot read counts as
 * unavailable, the one state that keeps a package's entries whatever the user answers.
 */
export function packageStatesOf(
  packageNames: readonly string[],
  answer: Readonly<Record<string, unknown>>,
): Map<string, PackageState> {
  const known: readonly unknown[] = ['installed', 'uninstalled', 'unavailable'];
  return new Map(
    packageNames.map((name) => {
      const state = Object.hasOwn(answer, name) ? answer[name] : undefined;
      return [name, known.includes(state) ? (state as PackageState) : 'unavailable'];
    }),
  );
}
