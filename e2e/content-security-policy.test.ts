// The built app and the error page under their content security policies: everything runs, and
// nothing inline or evaluated does.
import type { Page } from '@playwright/test';
import { contentSecurityPolicy } from '../scripts/content-security-policy.ts';
import { expect, installedApp, test } from './fixtures.ts';
import { openMoreOptions } from './list-screen.ts';
import { message } from './message.ts';

test.use({
  deviceSeed: {
    apps: [installedApp('Blocks', 'com.example.blocks'), installedApp('Chess', 'org.games.chess')],
  },
});

/** Every violation of the page's policy, as the browser reports it, from the first script on. */
async function violations(page: Page): Promise<() => Promise<string[]>> {
  const console: string[] = [];
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) console.push(message.text());
  });
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { violations: string[] }).violations = seen;
    document.addEventListener('securitypolicyviolation', (e) =>
      seen.push(`${e.violatedDirective} ${e.blockedURI} ${e.sourceFile}:${e.lineNumber}`),
    );
  });
  return async () => [
    ...console,
    ...(await page.evaluate(() => (window as unknown as { violations: string[] }).violations)),
  ];
}

test('the built app runs its screens, icons and a Save under its policy without a violation', async ({
  page,
  device,
}) => {
  const seen = await violations(page);
  await page.goto(device.url);
  await expect(page.locator('meta[http-equiv="Content-Security-Policy"]')).toHaveAttribute(
    'content',
    contentSecurityPolicy,
  );
  await expect(page.getByText('Installed Apps (2)')).toBeVisible();
  await expect
    .poll(() =>
      page
        .locator('img')
        .evaluateAll((images) => images.filter((i) => (i as HTMLImageElement).naturalWidth > 0).length),
    )
    .toBeGreaterThan(0);
  await openMoreOptions(page);
  await page.getByRole('menuitem', { name: 'All listed as Game' }).click();
  await expect(message(page)).toContainText('2 apps set to Game');
  await page.getByRole('button', { name: 'Save', exact: true }).first().click();
  await expect(message(page)).toContainText(/Saved|Error saving apps|in the settings first/, { timeout: 20_000 });
  await expect(page.getByRole('dialog', { name: 'Saving apps' })).toHaveCount(0);
  await page.getByRole('button', { name: 'Settings' }).click();
  await expect(page.getByRole('heading', { name: 'Path settings' })).toBeVisible();
  expect(await seen()).toEqual([]);
});

test('the policy holds: an inline script, eval and an inline style sheet do not run', async ({ page, device }) => {
  const seen = await violations(page);
  await page.goto(device.url);
  await expect(page.getByText('Installed Apps (2)')).toBeVisible();
  // In a task of the page's own: the test's evaluation itself may run eval whatever the policy.
  const ran = await page.evaluate(
    () =>
      new Promise((resolve) =>
        setTimeout(() => {
          const script = document.createElement('script');
          script.textContent = 'window.inlineRan = true';
          document.head.append(script);
          let evaluated = false;
          try {
            evaluated = (0, eval)('true') as boolean;
          } catch {
            // Refused by the policy.
          }
          const style = document.createElement('style');
          style.textContent = 'body { --inline-style-ran: yes; }';
          document.head.append(style);
          resolve({
            inline: (window as unknown as { inlineRan?: boolean }).inlineRan === true,
            evaluated,
            styled: getComputedStyle(document.body).getPropertyValue('--inline-style-ran') === 'yes',
          });
        }),
      ),
  );
  expect(ran).toEqual({ inline: false, evaluated: false, styled: false });
  await expect.poll(async () => (await seen()).length).toBeGreaterThan(0);
});

test('the error page runs its script under its own policy without a violation', async ({ page, device }) => {
  const seen = await violations(page);
  await page.goto(`${device.url}error.html`);
  await expect(page.getByRole('heading', { name: 'Vembra Android cannot start' })).toBeVisible();
  // Its script has run: one of the two messages is hidden.
  await expect(page.locator('#too-old[hidden], #not-loaded[hidden]')).toHaveCount(1);
  expect(await seen()).toEqual([]);
});
