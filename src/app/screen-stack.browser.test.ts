/*
 * Exercises who gets the back action and how dialogs end, first on a bare `screen-stack` and
 * finally in the whole app over a memory platform. `back()` returns true when something took the
 * action and false when only the home screen is left, so the tests read its result to learn
 * whether a dialog, menu or screen was still registered. The promise from `openDialog` carries the
 * dialog's result, or undefined when it was dismissed.
 */
import { html, LitElement } from 'lit';
import { afterEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { ListActionsMenu } from '../applist/list-actions-menu.ts';
import { RenameDialog } from '../applist/rename-dialog.ts';
import { MemoryPlatform } from '../platform/memory/memory-platform.ts';
import { requestPreferenceStore } from '../storage/preference-store.ts';
import { Settings } from '../storage/settings.ts';
import { ScreenDialogs } from './screen-dialogs.ts';
import './screen-stack.ts';
import { SettingsScope } from './settings-scope-element.ts';
import { schemeFromSeed } from './themes.ts';
import './vembra-app.ts';

afterEach(() => {
  document.querySelector('screen-stack')?.remove();
  document.querySelector('settings-scope')?.remove();
});

/**
 * The first name becomes the home screen, in place before the stack enters the document; the
 * others are pushed on top in order. `stackOf('Home', 'Settings')` therefore leaves Settings,
 * `screens[1]`, uppermost.
 */
function stackOf(...names: string[]) {
  const stack = document.createElement('screen-stack');
  const screens = names.map((name) => {
    const screen = document.createElement('section');
    screen.textContent = name;
    return screen;
  });
  stack.append(screens[0]!);
  document.body.append(stack);
  for (const screen of screens.slice(1)) stack.push(screen);
  return { stack, screens };
}

const renameDialog = (name: string) => page.getByRole('dialog', { name: `${name} settings` });

describe('the dialog layer', () => {
  it('gives the back action to the newest dialog, then the older one, then the screens', async () => {
    const { stack, screens } = stackOf('Home', 'Settings');
    const older = stack.openDialog(new RenameDialog('Blocks', 'Blocks'));
    const newer = stack.openDialog(new RenameDialog('Chess', 'Chess'));
    await expect.element(renameDialog('Chess')).toBeVisible();

    expect(stack.back()).toBe(true);
    expect(await newer).toBeUndefined();
    await expect.element(renameDialog('Chess')).not.toBeInTheDocument();
    await expect.element(renameDialog('Blocks')).toBeVisible();
    // The dialogs use up the back actions one by one, so the screen beneath stays until both are
    // gone.
    expect(screens[1]!.isConnected).toBe(true);

    expect(stack.back()).toBe(true);
    expect(await older).toBeUndefined();
    expect(stack.dialogs).toHaveLength(0);
    // This third back action is the first to reach the screens: it removes Settings, and the
    // fourth finds nothing but Home.
    expect(stack.back()).toBe(true);
    expect(screens[1]!.isConnected).toBe(false);
    expect(stack.back()).toBe(false);
  });

  it('resolves with what the dialog ended with, and hides the screens from assistive technology meanwhile', async () => {
    const { stack, screens } = stackOf('Home');
    const result = stack.openDialog(new RenameDialog('Blocks', 'Blocks'));
    await expect.element(renameDialog('Blocks')).toBeVisible();
    expect(screens[0]!.getAttribute('aria-hidden')).toBe('true');
    await userEvent.fill(page.getByRole('textbox', { name: 'Custom name' }), ' Blocks 2 ');
    await userEvent.click(page.getByRole('button', { name: 'Save' }));
    // The spaces around the name come back as typed: the dialog does not trim its result.
    expect(await result).toBe(' Blocks 2 ');
    expect(stack.dialogs).toHaveLength(0);
    expect(screens[0]!.hasAttribute('aria-hidden')).toBe(false);
  });

  it('counts a dialog taken out of the document as dismissed, and back works on afterwards', async () => {
    const { stack, screens } = stackOf('Home', 'Settings');
    const dialog = new RenameDialog('Blocks', 'Blocks');
    const result = stack.openDialog(dialog);
    await expect.element(renameDialog('Blocks')).toBeVisible();
    // Removing the element goes round `back()`, yet the promise must still settle, or its caller
    // would wait forever.
    dialog.remove();
    expect(await result).toBeUndefined();
    // The removed dialog must not use up this back action: it has to take Settings away at once.
    expect(stack.back()).toBe(true);
    expect(screens[1]!.isConnected).toBe(false);
    expect(stack.back()).toBe(false);
  });
});

/**
 * A minimal host for `ScreenDialogs`, which needs an element that takes controllers and sits below
 * a screen stack.
 */
class OpeningScreen extends LitElement {
  readonly dialogs = new ScreenDialogs(this);
  override render() {
    return html`<p>Opener</p>`;
  }
}
customElements.define('opening-screen', OpeningScreen);

describe('an open menu', () => {
  it('takes the back action before dialogs and screens, and is forgotten once gone', async () => {
    const { stack, screens } = stackOf('Home');
    const menu = new ListActionsMenu();
    screens[0]!.append(menu);
    await userEvent.click(page.getByRole('button', { name: 'More options' }));
    await expect.element(page.getByRole('menuitem', { name: 'Hide all listed' }).first()).toBeVisible();
    // Home is the only screen and no dialog is open, so true can only mean that the menu took the
    // action.
    expect(stack.back()).toBe(true);
    await expect.element(page.getByRole('menuitem', { name: 'Hide all listed' }).first()).not.toBeInTheDocument();
    await expect.element(page.getByRole('button', { name: 'More options' })).toHaveAttribute('aria-expanded', 'false');
    expect(stack.back()).toBe(false);

    await userEvent.click(page.getByRole('button', { name: 'More options' }));
    await expect.element(page.getByRole('menuitem', { name: 'Hide all listed' }).first()).toBeVisible();
    // The menu leaves while still open, without being closed first. If the stack kept it
    // registered, the next `back()` would return true.
    menu.remove();
    expect(stack.back()).toBe(false);
  });
});

describe('ScreenDialogs', () => {
  it('dismisses the dialogs a screen opened when that screen leaves', async () => {
    const { stack } = stackOf('Home');
    const opener = new OpeningScreen();
    // The opener must be in the stack before it opens a dialog: `ScreenDialogs` finds the stack
    // through context and throws when there is none above it.
    stack.push(opener);
    await opener.updateComplete;
    const result = opener.dialogs.open(new RenameDialog('Blocks', 'Blocks'));
    await expect.element(renameDialog('Blocks')).toBeVisible();
    // Leaving the document runs `hostDisconnected`, which closes the open dialog and so settles
    // `result` with undefined.
    opener.remove();
    expect(await result).toBeUndefined();
    await expect.element(renameDialog('Blocks')).not.toBeInTheDocument();
    expect(stack.back()).toBe(false);
  });
});

describe('a list built again under an open rename dialog', () => {
  it('closes the dialog as cancelled, and the back action works on every screen afterwards', async () => {
    const platform = new MemoryPlatform();
    platform.installed = [{ name: 'Blocks', packageName: 'com.example.blocks' }];
    // Does nothing until the app asks for the system colours; from then on it holds the resolver,
    // so the test decides when they arrive. The replacement must be installed before the scope is
    // mounted.
    let arrive = (): void => undefined;
    platform.dynamicColors.systemSchemes = () =>
      new Promise((resolve) => (arrive = () => resolve({ light: schemeFromSeed(0xff3a6ea5, false) })));
    const settings = new Settings(() => requestPreferenceStore(platform.preferences));
    await settings.init();
    document.body.append(new SettingsScope(settings, platform));

    const name = page.getByText('Blocks', { exact: true });
    await userEvent.click(name, { button: 'right' });
    await expect.element(renameDialog('Blocks')).toBeVisible();
    await userEvent.fill(page.getByRole('textbox', { name: 'Custom name' }), 'Never saved');
    // The colours come in while the dialog is open and text is typed, which makes the app build
    // the list again beneath it.
    arrive();
    await expect.element(renameDialog('Blocks')).not.toBeInTheDocument();
    await expect.element(name).toBeVisible();
    // One query from the start and one from the list built again, which proves that the rebuild
    // did happen.
    expect(platform.logLines().filter((line) => line.startsWith('queryApps'))).toHaveLength(2);

    await userEvent.click(page.getByRole('button', { name: 'Settings' }));
    await expect.element(page.getByRole('heading', { name: 'Path settings' })).toBeVisible();
    platform.pressBack();
    await expect.element(page.getByRole('heading', { name: 'Path settings' })).not.toBeInTheDocument();
    await userEvent.click(name, { button: 'right' });
    await expect.element(renameDialog('Blocks')).toBeVisible();
    platform.pressBack();
    await expect.element(renameDialog('Blocks')).not.toBeInTheDocument();
    // The first two presses were used up by the settings screen and the second rename dialog. With
    // nothing left to close, the third press leaves the app, and the count goes from 0 to 1.
    expect(platform.leftApp).toBe(0);
    platform.pressBack();
    expect(platform.leftApp).toBe(1);
    // Neither dismissed dialog may write anything, so "Never saved" does not reach the store.
    expect(platform.stored).toEqual({});
  });
});
