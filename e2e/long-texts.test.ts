import type { Page } from '@playwright/test';
import { expect, installedApp, test } from './fixtures.ts';
import { message } from './message.ts';

// The pseudo languages: every text longer and accented, or right to left. What is cut off shows
// as an element that hides part of its text; the screenshots are kept for a look by eye.
const roms = '/storage/emulated/0/ROMs';
const media = '/storage/emulated/0/Vembra/downloaded_media';

test.use({
  deviceSeed: {
    apps: [
      installedApp('Blocks', 'com.example.blocks'),
      installedApp('Chess', 'org.games.chess', { category: 'game' }),
      installedApp('A rather long application name that goes on', 'net.long.name'),
    ],
    prefs: { setting_path_roms: roms, setting_path_media: media },
  },
});

/** Texts whose box hides part of them: clipped by overflow, or cut with an ellipsis. */
function clippedTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    const visit = (root: Document | ShadowRoot) => {
      for (const element of root.querySelectorAll<HTMLElement>('*')) {
        if (element.shadowRoot) visit(element.shadowRoot);
        const style = getComputedStyle(element);
        const text = element.innerText?.trim();
        // An icon's text is the name of its symbol, drawn as one glyph.
        if (element.localName === 'md-icon') continue;
        if (!text || style.display === 'none' || style.visibility === 'hidden') continue;
        const hides = (value: string) => value === 'hidden' || value === 'clip';
        const cutAcross = hides(style.overflowX) && element.scrollWidth > element.clientWidth + 1;
        const cutDown = hides(style.overflowY) && element.scrollHeight > element.clientHeight + 1;
        // Visually hidden text for screen readers is meant to be clipped.
        const forReaders = element.clientWidth <= 1 || style.clipPath === 'inset(50%)';
        if ((cutAcross || cutDown) && !forReaders) found.push(`${element.localName}: ${text.slice(0, 60)}`);
      }
    };
    visit(document);
    return found;
  });
}

const sizes = [
  { width: 412, height: 915 },
  { width: 640, height: 360 },
] as const;

for (const pseudo of ['en-XA', 'ar-XB'] as const) {
  for (const viewport of sizes) {
    for (const colorScheme of ['light', 'dark'] as const) {
      test.describe(`${pseudo} at ${viewport.width} × ${viewport.height}, ${colorScheme}`, () => {
        test.use({ viewport, colorScheme });

        test('no screen, dialog or message cuts its text off', async ({ page, device }, testInfo) => {
          const shot = async (name: string) => {
            // A dialog that is still fading in shows the screen beneath through it.
            await page.evaluate(() =>
              Promise.all(
                document
                  .getAnimations()
                  .filter((animation) => animation.effect?.getComputedTiming().iterations !== Infinity)
                  .map((animation) => animation.finished),
              ),
            );
            const path = testInfo.outputPath(`${name}.png`);
            await page.screenshot({ path });
            await testInfo.attach(name, { path, contentType: 'image/png' });
            expect.soft(await clippedTexts(page), name).toEqual([]);
          };
          await page.goto(`${device.url}?pseudo=${pseudo}`);
          await expect(page.locator('html')).toHaveAttribute('lang', pseudo);
          await expect(page.getByRole('listitem')).toHaveCount(3);
          await shot('list');

          await page.getByRole('button', { name: /Ṁöŕé|More/ }).click();
          await page.getByRole('menuitem').first().waitFor();
          await shot('menu');
          await page.getByRole('menuitem').first().click();
          await expect(message(page)).not.toBeEmpty();
          await shot('message');

          const save = page.getByRole('button', { name: /Šáṽé|Save/ }).first();
          await save.click();
          // The summary, not the dialog alone: the dialog opens only once the record has been read.
          await expect(message(page)).toContainText(/Šáṽéđ|Saved/, { timeout: 20_000 });
          await expect(page.getByRole('dialog')).toHaveCount(0);
          const box = (await page.getByRole('listitem').nth(1).getByText('Blocks', { exact: true }).boundingBox())!;
          await page.mouse.move(box.x + 5, box.y + 5);
          await page.mouse.down();
          await page.waitForTimeout(700);
          await page.mouse.up();
          await expect(page.getByRole('dialog')).toBeVisible();
          await page.waitForTimeout(1000);
          await shot('rename');
          await page.getByRole('textbox').last().fill('Blocks Deluxe');
          await page.keyboard.press('Enter');
          await expect(page.getByRole('dialog')).toHaveCount(0);

          await save.click();
          await expect(page.getByRole('dialog')).toBeVisible();
          // The dialog's own opening runs in its shadow tree, out of reach of the page's animations.
          await page.waitForTimeout(1000);
          await shot('old-entries');
          await page.keyboard.press('Escape');
          await expect(page.getByRole('dialog')).toHaveCount(0);

          await page.getByRole('button', { name: /Šéţţíñĝš|Settings/ }).click();
          await page.getByRole('switch').first().waitFor();
          await shot('settings');
          await page
            .getByRole('button', { name: /Þíçķ|Pick/ })
            .first()
            .click();
          await expect(page.getByRole('dialog')).toBeVisible();
          await page.waitForTimeout(1000);
          await shot('folder-chooser');
        });
      });
    }
  }
}
