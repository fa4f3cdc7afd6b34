// The contrast of a dimmed row's texts in the light and the dark scheme.
import type { Locator } from '@playwright/test';
import { expect, installedApp, test } from './fixtures.ts';
import { dimming, row } from './list-screen.ts';

test.use({
  deviceSeed: {
    // Both left out (hidden, the default mode); one with a category chosen, one with a suggestion.
    apps: [installedApp('Chess', 'org.games.chess'), installedApp('Mail', 'org.mail', { category: 'game' })],
    prefs: { checkStates: '{"org.games.chess":true,"org.mail":true}', radioStates: '{"org.games.chess":2}' },
  },
});

/**
 * The contrast of every text in the row as it shows: each text's colour and everything beneath
 * it inside the row laid over the screen's background, with the opacity of every layer, and
 * whatever lies above the text laid over both.
 */
const contrasts = (target: Locator) =>
  target.evaluate((host) => {
    type Rgba = [number, number, number, number];
    const parse = (css: string): Rgba => {
      const [r = 0, g = 0, b = 0, a = 1] = (css.match(/[\d.]+/g) ?? []).map(Number);
      return [r, g, b, css.startsWith('rgba') ? a : 1];
    };
    const over = (top: Rgba, under: Rgba): Rgba => {
      const a = top[3];
      return [0, 1, 2].map((i) => top[i]! * a + under[i]! * (1 - a)).concat(1) as Rgba;
    };
    const composedParent = (e: Element) => e.parentElement ?? ((e.getRootNode() as ShadowRoot).host || null);
    const opacity = (e: Element) => {
      let value = 1;
      for (let at: Element | null = e; at && at !== host.parentElement; at = composedParent(at))
        value *= Number(getComputedStyle(at).opacity);
      return value;
    };
    const faded = (colour: Rgba, e: Element): Rgba => [colour[0], colour[1], colour[2], colour[3] * opacity(e)];
    const luminance = ([r, g, b]: Rgba) =>
      [r, g, b]
        .map((v) => v / 255)
        .map((v) => (v <= 0.04045 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4))
        .reduce((sum, v, i) => sum + v * [0.2126, 0.7152, 0.0722][i]!, 0);
    // The screen's own background, beneath the row.
    let screen: Rgba = [255, 255, 255, 1];
    for (let at = composedParent(host); at; at = composedParent(at)) {
      const colour = parse(getComputedStyle(at).backgroundColor);
      if (colour[3] > 0) {
        screen = colour;
        break;
      }
    }
    const root = host.shadowRoot!;
    // Hit testing passes by layers that take no touches, such as the dimming: let it find them.
    const untouchable = [...root.querySelectorAll<HTMLElement>('*')].filter(
      (e) => getComputedStyle(e).pointerEvents === 'none',
    );
    for (const e of untouchable) e.style.pointerEvents = 'auto';
    const texts = [...root.querySelectorAll('.name, .package, .suggestion, .shared-file')].concat(
      [...root.querySelectorAll('labelled-checkbox, labelled-radio')].map((c) =>
        c.shadowRoot!.querySelector('.label')!,
      ),
    );
    const found = texts.map((text) => {
      const box = text.getBoundingClientRect();
      const [x, y] = [box.left + Math.min(4, box.width / 2), box.top + box.height / 2];
      const inner = text.getRootNode() as ShadowRoot;
      // Top first; a caption's own shadow tree stands where its host does.
      const stack = root.elementsFromPoint(x, y).filter((e) => e.getRootNode() === root);
      if (inner !== root)
        stack.splice(
          stack.indexOf(inner.host),
          1,
          ...inner.elementsFromPoint(x, y).filter((e) => e.getRootNode() === inner),
          inner.host,
        );
      const own = stack.indexOf(text);
      let background = screen;
      for (const layer of stack.slice(own + 1).reverse())
        background = over(faded(parse(getComputedStyle(layer).backgroundColor), layer), background);
      let foreground = over(faded(parse(getComputedStyle(text).color), text), background);
      for (const layer of stack.slice(0, Math.max(own, 0)).reverse()) {
        const colour = faded(parse(getComputedStyle(layer).backgroundColor), layer);
        background = over(colour, background);
        foreground = over(colour, foreground);
      }
      const [light, dark] = [luminance(foreground), luminance(background)].sort((a, b) => b - a);
      return { text: text.textContent!.trim(), ratio: Math.round(((light! + 0.05) / (dark! + 0.05)) * 100) / 100 };
    });
    for (const e of untouchable) e.style.pointerEvents = '';
    return found;
  });

for (const scheme of ['light', 'dark'] as const)
  test(`a dimmed row's texts stay readable in the ${scheme} scheme while the row shows dimmed`, async ({
    page,
    device,
  }) => {
    await page.emulateMedia({ colorScheme: scheme });
    await page.goto(device.url);
    await expect(dimming(row(page, 'Chess'))).toHaveCount(1);
    await expect(dimming(row(page, 'Mail'))).toHaveCount(1);
    // The theme fades in over 200 ms.
    await page.waitForTimeout(400);
    for (const name of ['Chess', 'Mail']) {
      const found = await contrasts(row(page, name));
      expect(found.map((f) => f.text)).toEqual(expect.arrayContaining([name, 'Hide', 'App', 'Game', 'Emulator']));
      for (const { text, ratio } of found) expect(ratio, `"${text}" of ${name}`).toBeGreaterThanOrEqual(4.5);
    }
    // Dimmed it still is: the name shows fainter than on a row the Save keeps.
    await page.getByRole('checkbox', { name: 'Hide Mail' }).click();
    await expect(dimming(row(page, 'Mail'))).toHaveCount(0);
    const [kept] = await contrasts(row(page, 'Mail'));
    const [dimmed] = await contrasts(row(page, 'Chess'));
    expect(kept!.ratio / dimmed!.ratio).toBeGreaterThan(1.15);
  });
