// The screens right to left: the back arrow mirrored, and names and paths in their own order.
import type { Locator } from '@playwright/test';
import { expect, installedApp, test } from './fixtures.ts';
import { rows } from './list-screen.ts';

const roms = '/storage/emulated/0/ROMs';
const markup = '<b>Bold</b> & "Co"';

test.use({
  deviceSeed: {
    apps: [installedApp(markup, 'com.boldco.markup')],
    prefs: { setting_path_roms: roms },
  },
});

/**
 * Whether `text` inside `target` shows in its own order, left to right: its first character
 * stands left of its last. A right-to-left paragraph moves a leading "/" or a trailing quote
 * to the other end.
 */
const readsLeftToRight = (target: Locator, text: string) =>
  target.evaluate((root, text) => {
    // The text as rendered: through shadow roots, with slotted nodes where their slot is.
    const nodes: Text[] = [];
    const visit = (node: Node) => {
      if (node instanceof Text) nodes.push(node);
      else if (node instanceof HTMLSlotElement) node.assignedNodes().forEach(visit);
      else if (node instanceof Element && node.shadowRoot) node.shadowRoot.childNodes.forEach(visit);
      else node.childNodes.forEach(visit);
    };
    visit(root);
    const joined = nodes.map((n) => n.data).join('');
    const start = joined.indexOf(text);
    if (start < 0) throw new Error(`"${text}" is not in "${joined}"`);
    const at = (offset: number) => {
      for (const node of nodes) {
        if (offset < node.data.length) {
          const range = document.createRange();
          range.setStart(node, offset);
          range.setEnd(node, offset + 1);
          return range.getBoundingClientRect();
        }
        offset -= node.data.length;
      }
      throw new Error('past the end');
    };
    const first = at(start);
    const last = at(start + text.length - 1);
    return first.top === last.top ? first.left < last.left : first.top < last.top;
  }, text);

test('right to left, the back arrow points right and names and paths keep their own order', async ({
  page,
  device,
}) => {
  await page.goto(`${device.url}?pseudo=ar-XB`);
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(rows(page)).toHaveCount(1);
  expect(await readsLeftToRight(rows(page).first(), markup)).toBe(true);
  expect(await readsLeftToRight(rows(page).first(), 'com.boldco.markup')).toBe(true);

  await page.locator('app-bar md-icon-button').first().click();
  const back = page.locator('settings-page app-bar md-icon-button').first();
  await expect(back).toBeVisible();
  // The arrow is drawn pointing left; mirrored, it points right, where the list lies.
  const mirrored = await back
    .locator('md-icon')
    .evaluate((icon) => new DOMMatrix(getComputedStyle(icon).transform).a < 0);
  expect(mirrored).toBe(true);

  const group = page.locator('path-picker').first();
  expect(await readsLeftToRight(group, roms)).toBe(true);
  const offer = page.locator('folder-offers md-text-button').first();
  expect(await readsLeftToRight(offer, '/storage/emulated/0/Vembra/downloaded_media')).toBe(true);

  await group.locator('md-elevated-button').click();
  const current = page.locator('preview-directory-picker output');
  await expect(current).toHaveText('/storage/emulated/0');
  expect(await readsLeftToRight(current, '/storage/emulated/0')).toBe(true);
});
