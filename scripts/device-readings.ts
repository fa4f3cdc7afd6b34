// What the smoke test reads from adb's output: the app's process in `pidof` or `ps`, a crash in
// logcat, and the texts of the app's window in a UI dump.

/** The process id of `app` in the output of `pidof` or of `ps` (before Android 8) or `ps -A`; "" for none. */
export function processId(listing: string, app: string): string {
  if (/^\s*\d+(?:\s+\d+)*\s*$/.test(listing)) return listing.trim().split(/\s+/)[0]!;
  const line = listing.split('\n').find((l) => l.trim().split(/\s+/).at(-1) === app);
  return line?.trim().split(/\s+/)[1] ?? '';
}

/**
 * Whether logcat (`adb logcat -d`, its threadtime lines) holds a fatal exception of the process of
 * `app`: the line after "FATAL EXCEPTION" from the same process id names the process; lines of
 * other processes may come between.
 */
export function crashed(logcat: string, app: string): boolean {
  const lines = logcat.split('\n');
  const pid = (line: string) => line.trim().split(/\s+/)[2];
  return lines.some((line, i) => {
    if (!line.includes('FATAL EXCEPTION')) return false;
    const named = lines.slice(i + 1).find((next) => pid(next) === pid(line) && next.includes('Process: '));
    const process = named && /Process: ([\w.:]+)/.exec(named)?.[1];
    return process === app || (process?.startsWith(`${app}:`) ?? false);
  });
}

/** The texts and descriptions of the nodes of the app's window in a UI dump, in their order. */
export function windowTexts(dump: string, app: string): string[] {
  const unescape = (text: string) =>
    text.replace(/&(amp|lt|gt|quot|apos|#\d+);/g, (_, name: string) =>
      name.startsWith('#')
        ? String.fromCharCode(Number(name.slice(1)))
        : { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" }[name]!,
    );
  return [...dump.matchAll(/<node\b[^>]*>/g)]
    .map(([node]) => node)
    .filter((node) => node.includes(`package="${app}"`))
    .flatMap((node) => [...node.matchAll(/\b(?:text|content-desc)="([^"]*)"/g)].map(([, text]) => unescape(text!)))
    .filter(Boolean);
}
