import { expect, installedApp, test } from './fixtures.ts';
import { rows } from './list-screen.ts';

test.describe('two apps of one name', () => {
  test.use({
    deviceSeed: {
      apps: [
        installedApp('Chess', 'org.games.chess'),
        installedApp('Chess', 'com.other.chess'),
        installedApp('Mail', 'org.mail'),
      ],
    },
  });

  test('the list has a heading, and every control keeps a name of its own', async ({ page, device }) => {
    await page.goto(device.url);
    await expect(page.getByRole('heading', { level: 1, name: 'Installed Apps (3)' })).toBeVisible();
    await expect(rows(page)).toHaveCount(3);
    const names = await page
      .getByRole('list', { name: 'Installed apps' })
      .locator('app-row')
      .evaluateAll((apps) =>
        apps.flatMap((app) => [
          app.getAttribute('aria-label'),
          ...[...app.shadowRoot!.querySelectorAll('[aria-label], labelled-checkbox, labelled-radio')].map(
            (control) => control.getAttribute('aria-label') ?? (control as { accessibleName?: string }).accessibleName,
          ),
        ]),
      );
    expect(new Set(names).size).toBe(names.length);
    await expect(page.getByRole('checkbox', { name: 'Hide Chess (org.games.chess)', exact: true })).toBeVisible();
    await expect(page.getByRole('checkbox', { name: 'Hide Chess (com.other.chess)', exact: true })).toBeVisible();
    await expect(page.getByRole('radio', { name: 'Chess (com.other.chess): Game', exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Rename Chess (org.games.chess)', exact: true })).toBeVisible();
    // A name of one app alone stays as it shows.
    await expect(page.getByRole('checkbox', { name: 'Hide Mail', exact: true })).toBeVisible();

    // Renamed apart, the two are called by their names alone.
    await page.getByRole('button', { name: 'Rename Chess (com.other.chess)' }).click();
    await page.getByRole('textbox', { name: 'Custom name' }).fill('Chess Pro');
    await page.getByRole('button', { name: 'Save', exact: true }).last().click();
    await expect(page.getByRole('checkbox', { name: 'Hide Chess Pro', exact: true })).toBeVisible();
    await expect(page.getByRole('checkbox', { name: 'Hide Chess', exact: true })).toBeVisible();
  });

  test('an error is an alert, not a polite status', async ({ page, device }) => {
    await page.goto(device.url);
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    await expect(page.getByRole('alert')).toContainText('Choose the ROMs folder');
    await expect(page.getByRole('status')).toHaveText('');
  });
});

test.describe('an empty list', () => {
  for (const [showSystemApps, sentence] of [
    [
      false,
      'There are no apps to list. System apps are hidden: turn on "Show system apps" in the settings to list them.',
    ],
    [true, 'There are no apps to list.'],
  ] as const) {
    test(`says so${showSystemApps ? '' : ', and that the system apps are hidden'}`, async ({ page, device }) => {
      await device.writeApps([]);
      await device.writePrefs({ setting_show_system_apps: showSystemApps });
      await page.goto(device.url);
      await expect(page.getByRole('heading', { name: 'Installed Apps (0)' })).toBeVisible();
      await expect(page.getByText('There are no apps to list.')).toHaveText(sentence);
      await expect(page.getByRole('list', { name: 'Installed apps' })).toHaveCount(0);
      // Focus waits on the way to the switch, not on the page.
      await expect(page.getByRole('button', { name: 'Settings' })).toBeFocused();
    });
  }
});

test.describe('a long Save', () => {
  test.use({
    deviceSeed: {
      apps: Array.from({ length: 400 }, (_, i) => installedApp(`App ${i}`, `com.example.app${i}`, { icon: null })),
      prefs: { setting_path_roms: '/storage/emulated/0/ROMs', setting_no_media: true },
    },
  });

  test('tells its progress as "N of M apps", and not at every app', async ({ page, device }) => {
    await page.goto(device.url);
    await expect(rows(page).first()).toBeVisible();
    await page.evaluate(() => {
      const told: string[] = [];
      Object.assign(window, { told });
      // Every live region of the page, inside shadow roots too, as a screen reader hears them.
      const watch = (root: Document | ShadowRoot) => {
        new MutationObserver((records) => {
          for (const record of records) {
            const region =
              (record.target as Element).closest?.('[aria-live]') ??
              record.target.parentElement?.closest('[aria-live]');
            if (region?.textContent?.trim()) told.push(region.textContent.trim());
            for (const node of record.addedNodes)
              if (node instanceof Element && node.shadowRoot) watch(node.shadowRoot);
          }
        }).observe(root, { childList: true, subtree: true, characterData: true });
        for (const element of root.querySelectorAll('*')) if (element.shadowRoot) watch(element.shadowRoot);
      };
      watch(document);
    });
    const started = Date.now();
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    const bar = page.getByRole('progressbar', { name: 'Saving apps' });
    await expect(bar).toHaveAttribute('aria-valuetext', /^\d+ of 400 apps$/, { timeout: 20_000 });
    await expect(page.getByRole('dialog', { name: 'Saving apps' })).toHaveCount(0, { timeout: 30_000 });
    const told = await page.evaluate(() => (window as unknown as { told: string[] }).told);
    const counts = told.filter((text) => / of 400 apps$/.test(text));
    expect(counts.length).toBeLessThanOrEqual(Math.ceil((Date.now() - started) / 3000) + 1);
  });
});
