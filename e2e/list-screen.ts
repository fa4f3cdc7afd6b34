// What the end-to-end tests look for on the list screen, found as a user or a screen reader
// finds it: by role and accessible name.
import type { Locator, Page } from '@playwright/test';

export const title = (page: Page) => page.getByText(/^Installed Apps \(\d+\)$/);
export const rows = (page: Page) => page.getByRole('list', { name: 'Installed apps' }).getByRole('listitem');
/** A row is named by the name it shows: the custom name where there is one. */
export const row = (page: Page, name: string) => rows(page).and(page.getByRole('listitem', { name, exact: true }));
/** The names the rows show, top to bottom. */
export const rowNames = (page: Page) =>
  rows(page).evaluateAll((items) => items.map((i) => i.getAttribute('aria-label')));
/** The dimming of a row: there exactly while the Save leaves the app out. It has no role. */
export const dimming = (target: Locator) => target.getByTestId('dimmed');

/** The position in the list of the row that has focus, read through the shadow roots; 0 for none. */
export const focusedRow = (page: Page) =>
  page.evaluate(() => {
    for (let active = document.activeElement; active; active = active.shadowRoot?.activeElement ?? null)
      if (active.localName === 'app-row') return Number(active.getAttribute('aria-posinset'));
    return 0;
  });

/** Holds the pointer on the row's name until the rename dialog opens. */
export async function longPress(page: Page, name: string): Promise<void> {
  const box = (await row(page, name).getByText(name, { exact: true }).boundingBox())!;
  await page.mouse.move(box.x + 5, box.y + 5);
  await page.mouse.down();
  await page.waitForTimeout(700);
  await page.mouse.up();
}

/**
 * Opens More options and waits for the menu's "opened", the end of its opening animation: a tap
 * while the items still slide in can land between two of them, as it can for a person.
 */
export async function openMoreOptions(page: Page): Promise<void> {
  const opened = await page.evaluateHandle(() => {
    const find = (root: Document | ShadowRoot): Element | undefined => {
      const found = root.querySelector('md-menu[aria-label="More options"]');
      if (found) return found;
      for (const element of root.querySelectorAll('*')) {
        const inner = element.shadowRoot && find(element.shadowRoot);
        if (inner) return inner;
      }
      return undefined;
    };
    const menu = find(document);
    if (!menu) throw new Error('no More options menu');
    // Wrapped, since a promise handed back would be waited for here, before the tap.
    return { done: new Promise<void>((resolve) => menu.addEventListener('opened', () => resolve(), { once: true })) };
  });
  await page.getByRole('button', { name: 'More options' }).click();
  await opened.evaluate(({ done }) => done);
}
