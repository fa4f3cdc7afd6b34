// The "Saving apps" dialog in Chromium: what a screen reader hears, what closes it, and a Save run
// on the real screen pieces.
import { afterEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import '../app/screen-stack.ts';
import { MemoryPlatform } from '../platform/memory/memory-platform.ts';
import { requestPreferenceStore } from '../storage/preference-store.ts';
import { AppListState } from './app-list-state.ts';
import { createSaveHooks } from './save-hooks.ts';
import { openLoadingDialog } from './loading-dialog.ts';

/** A screen stack holding a home and, on top of it, a stand-in for the list screen. */
function stackWithList() {
  // The home lies beneath the list so that a back action has a screen to return to, and a list
  // wrongly popped shows as disconnected.
  const stack = document.createElement('screen-stack');
  const home = document.createElement('section');
  const list = document.createElement('section');
  list.textContent = 'Installed Apps';
  stack.append(home);
  document.body.append(stack);
  stack.push(list);
  return { stack, list };
}

/**
 * A locator looks the dialog up anew at each use, so it can be asked for before the dialog exists
 * and after it has gone.
 */
const dialog = () => page.getByRole('dialog', { name: 'Saving apps' });

afterEach(() => {
  document.querySelector('screen-stack')?.remove();
  document.querySelector('transient-message')?.remove();
});

describe('the loading dialog', () => {
  it('shows a turning indicator with "Saving apps..." and how many apps are written', async () => {
    const { stack } = stackWithList();
    const handle = openLoadingDialog(stack);
    await expect.element(dialog()).toBeVisible();
    await expect.element(page.getByRole('progressbar', { name: 'Saving apps' })).toBeVisible();
    await expect.element(page.getByText('Saving apps...')).toBeVisible();
    handle.progress(3, 120);
    await expect.element(page.getByText('3 of 120 apps').first()).toBeVisible();
    handle.close();
  });

  it('gives screen readers the count as the value, and tells it at most every few seconds', async () => {
    const { stack } = stackWithList();
    const handle = openLoadingDialog(stack);
    const bar = page.getByRole('progressbar', { name: 'Saving apps' });
    await expect.element(bar).toBeVisible();
    await expect.element(bar).not.toHaveAttribute('aria-valuenow');
    await expect.element(bar).not.toHaveAttribute('aria-valuetext');
    const told: string[] = [];
    const region = stack.dialogs[0]!.shadowRoot!.querySelector('[aria-live="polite"]')!;
    new MutationObserver(() => told.push(region.textContent!.trim())).observe(region, {
      childList: true,
      characterData: true,
      subtree: true,
    });
    const started = performance.now();
    for (let written = 1; written <= 120; written++) {
      handle.progress(written, 120);
      await new Promise(requestAnimationFrame);
    }
    await expect.element(bar).toHaveAttribute('aria-valuenow', '120');
    await expect.element(bar).toHaveAttribute('aria-valuemax', '120');
    await expect.element(bar).toHaveAttribute('aria-valuetext', '120 of 120 apps');
    // One change a frame, but the region speaks once, and again only once every few seconds.
    const spoken = told.filter(Boolean);
    expect(spoken[0]).toBe('1 of 120 apps');
    expect(spoken.length).toBeLessThanOrEqual(Math.ceil((performance.now() - started) / 3000));
    handle.close();
  });

  it('stays open on Escape, a tap outside it and the back action, and closes only when told', async () => {
    const { stack, list } = stackWithList();
    const handle = openLoadingDialog(stack);
    await expect.element(dialog()).toBeVisible();
    // Pressed repeatedly because a browser may let a page refuse one close request and then close
    // the dialog on the next.
    for (let i = 0; i < 3; i++) await userEvent.keyboard('{Escape}');
    // A point near the page's corner, outside the dialog; `force` skips the check that the body
    // itself would receive the click.
    await userEvent.click(document.body, { position: { x: 4, y: 4 }, force: true });
    // Twice, because if the first closed the dialog, the second would take the list away.
    stack.back();
    stack.back();
    // Nothing signals that a dialog stayed open, so this leaves time for a wrongly started closing
    // to finish.
    await new Promise((resolve) => setTimeout(resolve, 300));
    await expect.element(dialog()).toBeVisible();
    expect(list.isConnected).toBe(true);

    handle.close();
    await expect.poll(() => stack.dialogs).toHaveLength(0);
    expect(list.isConnected).toBe(true);
    // The same action now removes the list, which shows that the open dialog was what held it
    // back.
    stack.back();
    expect(list.isConnected).toBe(false);
  });

  it('goes away when closed before it has even appeared', async () => {
    const { stack } = stackWithList();
    openLoadingDialog(stack).close();
    await expect.poll(() => stack.dialogs).toHaveLength(0);
    await expect.element(dialog()).not.toBeInTheDocument();
  });
});

describe('a Save run on the real screen pieces', () => {
  it('reports a failed write in the transient message and closes its dialog, leaving the list', async () => {
    const { stack, list } = stackWithList();
    const platform = new MemoryPlatform();
    const prefs = await requestPreferenceStore(platform.preferences);
    const state = new AppListState(
      [{ name: 'Chess', packageName: 'org.games.chess', icon: undefined }],
      prefs,
      createSaveHooks(platform, stack),
    );
    platform.failAt(platform.log.length + 1, new Error('Storage is not available'));
    await state.save({
      whitelist: false,
      pathRoms: '/sdcard/ROMs',
      pathMedia: 'no directory',
      overwriteDirs: false,
      doNotSaveMedia: true,
    });
    await expect.element(page.getByRole('alert')).toHaveTextContent('Error saving apps: Storage is not available');
    await expect.poll(() => stack.dialogs).toHaveLength(0);
    expect(list.isConnected).toBe(true);
  });
});
