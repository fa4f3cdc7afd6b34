// The page's main thread with 10,000 installed apps in headless Chromium: the longest task while
// the list opens, while a search is typed, and for each action on every listed app ("All listed
// as Game", "Hide all listed", "Apply suggested categories"), against 50 ms, the longest a task
// may take before a press feels late. Each action is also timed from the tap to the next painted
// frame, against a plain page in the same browser whose button runs a plain loop over the same
// rows and builds the same stored text.
import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { baselinePage, catalogue } from './list-actions-screen.bench.ts';
import { clickToFrame, longTaskLine, longTasksBetween, median, recordLongTasks } from './page-timing.ts';
import { withScreenRig } from './screen-rig.ts';

const appCount = 10_000;
const rounds = 3;

const now = (page: Page) => page.evaluate(() => performance.now());

export default async function longTasksBench(): Promise<string[]> {
  return withScreenRig('long-tasks', async ({ browser, device: startWith }) => {
    const apps = catalogue(appCount);
    const device = await startWith('device', { 'apps.json': apps });
    const page = await browser.newPage({ viewport: { width: 412, height: 915 } });
    await recordLongTasks(page);
    const tasks = new Map<string, number[]>();
    const times = new Map<string, number[]>();
    const add = (map: Map<string, number[]>, what: string, values: number[]) =>
      map.set(what, [...(map.get(what) ?? []), ...values]);
    try {
      const open = async () => {
        // Each round starts from nothing stored, so every round has the same work to do.
        await writeFile(join(device.folder.dir, 'prefs.json'), '{}');
        await page.goto(device.url);
        await page.getByRole('listitem').first().waitFor();
        add(tasks, 'opening the list', await longTasksBetween(page, 0, await now(page)));
      };
      for (let round = 0; round < rounds; round++) {
        await open();
        const from = await now(page);
        await page.getByRole('textbox', { name: 'Search' }).pressSequentially('app 12', { delay: 30 });
        await page.getByRole('textbox', { name: 'Search' }).fill('');
        add(tasks, 'typing a search and clearing it', await longTasksBetween(page, from, await now(page)));
        for (const [item, button] of [
          ['All listed as Game', '#game'],
          ['Hide all listed', '#mark'],
          ['Apply suggested categories', '#apply'],
        ] as const) {
          await open();
          await page.getByRole('button', { name: 'More options' }).click();
          const target = page.getByRole('menuitem', { name: item, exact: true });
          await target.waitFor();
          const start = await now(page);
          add(times, item, [await clickToFrame(page, target)]);
          await page.getByRole('status').getByRole('button', { name: 'Undo' }).waitFor();
          add(tasks, `"${item}"`, await longTasksBetween(page, start, await now(page)));
          await page.setContent(baselinePage(apps));
          add(times, button, [await clickToFrame(page, page.locator(button))]);
        }
      }
      const lines = [`${appCount} apps, ${rounds} rounds; the longest main-thread task:`];
      for (const [what, durations] of tasks) lines.push(`  ${what}: ${longTaskLine(durations)}`);
      lines.push('tap to next painted frame, median:');
      for (const [item, button] of [
        ['All listed as Game', '#game'],
        ['Hide all listed', '#mark'],
        ['Apply suggested categories', '#apply'],
      ] as const) {
        const [ours, plain] = [median(times.get(item)!), median(times.get(button)!)];
        lines.push(
          `  "${item}" ${ours.toFixed(1)} ms, plain page ${plain.toFixed(1)} ms, ratio ${(ours / plain).toFixed(2)}`,
        );
      }
      return lines;
    } finally {
      await device.close();
    }
  });
}
