import { describe, expect, it } from 'vitest';
import { crashed, processId, windowTexts } from './device-readings.ts';

const app = 'app.vembra.android';

describe("the smoke test's readings of adb", () => {
  it.each([
    { what: 'pidof', listing: '4711\n', id: '4711' },
    { what: 'pidof, nothing running', listing: '', id: '' },
    {
      what: 'ps before Android 8',
      listing: [
        'USER      PID   PPID  VSIZE  RSS   WCHAN            PC  NAME',
        'u0_a61    4711  1402  1290324 83140 SyS_epoll_ 00000000 S app.vembra.android',
        'u0_a61    4790  1402  1190324 43140 SyS_epoll_ 00000000 S app.vembra.android.other',
      ].join('\n'),
      id: '4711',
    },
    {
      what: 'ps -A from Android 8 on, with the ps of older ones failing first',
      listing: [
        "bad pid '-A'",
        'USER           PID  PPID     VSZ    RSS WCHAN            ADDR S NAME',
        'u0_a190      12345   812 15318340 131072 0                  0 S app.vembra.android',
      ].join('\n'),
      id: '12345',
    },
    { what: 'ps without the app', listing: 'USER PID PPID NAME\nroot 1 0 init', id: '' },
  ])('finds the process in $what', ({ listing, id }) => {
    expect(processId(listing, app)).toBe(id);
  });

  const crash = (pid: number, process: string) => [
    `01-02 10:00:00.100  ${pid}  ${pid} E AndroidRuntime: FATAL EXCEPTION: main`,
    '01-02 10:00:00.100  1500  1520 I ActivityManager: something else meanwhile',
    `01-02 10:00:00.101  ${pid}  ${pid} E AndroidRuntime: Process: ${process}, PID: ${pid}`,
    `01-02 10:00:00.101  ${pid}  ${pid} E AndroidRuntime: java.lang.IllegalStateException`,
  ];
  it.each([
    { what: "the app's own", log: crash(4711, app), crashed: true },
    { what: "a service process of the app's", log: crash(4711, `${app}:remote`), crashed: true },
    { what: "another app's", log: crash(4800, 'com.android.systemui'), crashed: false },
    { what: 'an app whose name starts like it', log: crash(4801, `${app}.other`), crashed: false },
    { what: 'none', log: ['01-02 10:00:00.100  4711  4711 I chromium: started'], crashed: false },
  ])("tells a fatal exception of the app's from others: $what", ({ log, crashed: expected }) => {
    expect(crashed(log.join('\n'), app)).toBe(expected);
  });

  it("reads the texts of the app's window, and only of it, from a UI dump", () => {
    const dump = [
      '<?xml version="1.0" encoding="UTF-8"?><hierarchy rotation="0">',
      '<node index="0" text="" resource-id="" class="android.widget.FrameLayout" package="com.android.systemui" content-desc="Battery 100 percent.">',
      '<node index="0" text="" class="android.webkit.WebView" package="app.vembra.android" content-desc="Vembra Android">',
      '<node index="0" text="Vembra Android cannot start" class="android.view.View" package="app.vembra.android" content-desc="" />',
      '<node index="1" text="" class="android.view.View" package="app.vembra.android" content-desc="It needs Android System WebView 102 or later &amp; more." />',
      '</node></node></hierarchy>',
    ].join('');
    expect(windowTexts(dump, app)).toEqual([
      'Vembra Android',
      'Vembra Android cannot start',
      'It needs Android System WebView 102 or later & more.',
    ]);
  });
});
