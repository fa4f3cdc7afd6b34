/*
 * Drives the switch, checkbox, radio and path picker in a browser page and plays the part of their
 * owner. Each group of tests has a `build` that renders its control through `show` into one shared
 * host, so a second `build` in a test updates the same element with new values instead of making
 * another. Between builds the controls may only report what the user asked for and must go on
 * showing the old value. Reports are gathered in lists and compared whole, which also catches
 * doubled ones.
 */
import { html, render } from 'lit';
import { afterEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import './labelled-checkbox.ts';
import './labelled-radio.ts';
import './path-picker.ts';
import './switch-setting.ts';
import type { MdCheckbox } from '@material/web/checkbox/checkbox.js';
import type { MdRadio } from '@material/web/radio/radio.js';
import type { MdSwitch } from '@material/web/switch/switch.js';
import { NoFolderChooserError } from '../platform/no-folder-chooser.ts';
import type { DirectoryPicker } from '../platform/ports.ts';
import { noFolderChooser } from './directory-pick.ts';
import { harnessesOf, LabelledControlHarness, PathPickerHarness, settle } from '../testing/harness.ts';
import type { ValueChangeEvent } from './value-change-event.ts';

/**
 * Both colours are written the way `getComputedStyle` returns them, so they can be compared as
 * text.
 */
const primary = 'rgb(10, 20, 200)';
const onSurface = 'rgb(30, 30, 30)';

/** Renders `template` inside a theme of distinct primary and on-surface colours. */
async function show(template: unknown): Promise<HTMLElement> {
  // The host is kept for the length of a test. Rendering the same template into it again updates
  // the elements already there, which is what the tests that rebuild a control depend on.
  let host = document.querySelector<HTMLElement>('#host');
  if (!host) {
    host = document.createElement('div');
    host.id = 'host';
    // Custom properties are inherited across shadow roots, so the styles inside the controls pick
    // up these values.
    host.style.setProperty('--md-sys-color-primary', primary);
    host.style.setProperty('--md-sys-color-on-surface', onSurface);
    document.body.append(host);
  }
  render(template, host);
  // Callers measure and read properties right after this returns, so the rendering has to have
  // settled first.
  await settle(host);
  return host;
}

/** The harness of the first (or the `index`-th) control of tag `tag` in `host`. */
function controlIn(host: ParentNode, tag: 'switch-setting' | 'labelled-checkbox' | 'labelled-radio', index = 0) {
  // The `!` only quiets the type check: an index past the last control still gives undefined and
  // fails where the caller first uses it.
  return harnessesOf(host, tag, LabelledControlHarness)[index]!;
}

/**
 * Collects the reported values. The list is the same array throughout, so it can be read at any
 * time, and it can be passed on to a second `build` to go on counting.
 */
function reports<T>() {
  const values: T[] = [];
  return { values, onChanged: (value: T) => values.push(value) };
}

// `message` looks through the whole document, so a message left behind would be read as the next
// test's own. Without the host, the next `show` starts with new elements.
afterEach(() => {
  document.querySelector('#host')?.remove();
  document.querySelector('transient-message')?.remove();
});

describe('SwitchSetting', () => {
  const build = (value: boolean, onChanged: (v: boolean) => void) =>
    show(
      html`<switch-setting
        label="Show system apps "
        .value=${value}
        @value-change=${(e: ValueChangeEvent<boolean>) => onChanged(e.value)}
      ></switch-setting>`,
    );

  it('is named by its label and shows its value', async () => {
    await build(true, () => {});
    await expect.element(page.getByRole('switch', { name: 'Show system apps' })).toBeChecked();
    await build(false, () => {});
    await expect.element(page.getByRole('switch', { name: 'Show system apps' })).not.toBeChecked();
  });

  it('sets the caption at 18 before the switch, 10 apart, centred', async () => {
    const host = await build(false, () => {});
    const control = controlIn(host, 'switch-setting');
    const box = control.control.getBoundingClientRect();
    const text = control.caption.getBoundingClientRect();
    expect(getComputedStyle(control.caption).fontSize).toBe('18px');
    // With 0 digits, `toBeCloseTo` accepts a difference below 0.5, which leaves room for fractions
    // of a pixel.
    expect(box.left - text.right).toBeCloseTo(10, 0);
    const row = control.element.getBoundingClientRect();
    // The space before the caption equals the space after the switch, so the pair as a whole is
    // centred in the row.
    expect(text.left - row.left).toBeCloseTo(row.right - box.right, 0);
  });

  it('reports the flip but keeps showing the old value until rebuilt', async () => {
    const r = reports<boolean>();
    await build(false, r.onChanged);
    const control = page.getByRole('switch', { name: 'Show system apps' });
    await userEvent.click(control);
    await userEvent.click(control);
    // Both clicks ask for true because the value shown is still false after the first one. A
    // switch that kept its own flip would have reported true and then false.
    expect(r.values).toEqual([true, true]);
    await expect.element(control).not.toBeChecked();
    // The property of the inner switch is checked as well as the state the page exposes, as the
    // two could drift apart.
    expect((controlIn(document, 'switch-setting').control as MdSwitch).selected).toBe(false);

    await build(true, r.onChanged);
    await expect.element(control).toBeChecked();
    await userEvent.click(control);
    expect(r.values).toEqual([true, true, false]);
    await expect.element(control).toBeChecked();
  });

  it('follows an owner that builds it again while the click is still being handled', async () => {
    // The owner calls itself through the callback, so each report leads to a build with the
    // reported value. Queued as a microtask, that build runs very soon after the report, before
    // any timer could.
    const owner = (value: boolean): Promise<HTMLElement> =>
      build(value, (next) => queueMicrotask(() => void owner(next)));
    await owner(false);
    const control = page.getByRole('switch', { name: 'Show system apps' });
    await userEvent.click(control);
    // Putting the switch back to its old value after a click must not overwrite the value the
    // owner has just set.
    await expect.element(control).toBeChecked();
    await userEvent.click(control);
    await expect.element(control).not.toBeChecked();
  });

  it('reports once per key press, and once for a click on the switch element itself', async () => {
    const r = reports<boolean>();
    await build(true, r.onChanged);
    const control = controlIn(document, 'switch-setting').control as MdSwitch;
    control.focus();
    await userEvent.keyboard(' ');
    await userEvent.keyboard('{Enter}');
    control.click();
    // Space, Enter and the direct click each ask for false, as the switch stays on in between. A
    // press handled twice would make the list longer than three.
    expect(r.values).toEqual([false, false, false]);
    // The reports are compared at once but the switch's own state only after settling, so the
    // state may be put back a little later than the report.
    await settle(document.body);
    expect(control.selected).toBe(true);
    await expect.element(page.getByRole('switch', { name: 'Show system apps' })).toBeChecked();
  });
});

describe('LabelledCheckbox', () => {
  const build = (value: boolean, onChanged: (v: boolean) => void) =>
    show(
      html`<labelled-checkbox
        label="Show"
        .value=${value}
        @value-change=${(e: ValueChangeEvent<boolean>) => onChanged(e.value)}
      ></labelled-checkbox>`,
    );

  // Each row gives the value shown, the caption's colour for it and the value a tap has to report,
  // which is the opposite of the one shown.
  it.each([
    [true, primary, false],
    [false, onSurface, true],
  ])('ticked %s: caption in %s, a tap reports %s and changes nothing by itself', async (value, colour, reported) => {
    const r = reports<boolean>();
    const host = await build(value, r.onChanged);
    const box = page.getByRole('checkbox', { name: 'Show' });
    if (value) await expect.element(box).toBeChecked();
    else await expect.element(box).not.toBeChecked();
    expect(getComputedStyle(controlIn(host, 'labelled-checkbox').caption).color).toBe(colour);

    await userEvent.click(box);
    expect(r.values).toEqual([reported]);
    // The same check as before the tap: nobody has rebuilt the checkbox, so it has to look as it
    // did.
    if (value) await expect.element(box).toBeChecked();
    else await expect.element(box).not.toBeChecked();
  });

  it('follows an owner that builds it again while the click is still being handled', async () => {
    // With this owner the first click reports true and builds the box ticked, and the second
    // reports false and builds it unticked.
    const owner = (value: boolean): Promise<HTMLElement> =>
      build(value, (next) => queueMicrotask(() => void owner(next)));
    await owner(false);
    const box = page.getByRole('checkbox', { name: 'Show' });
    await userEvent.click(box);
    await expect.element(box).toBeChecked();
    await userEvent.click(box);
    await expect.element(box).not.toBeChecked();
  });

  it('puts the box back after a click on the checkbox element itself, as a label gives it', async () => {
    const r = reports<boolean>();
    await build(false, r.onChanged);
    const control = controlIn(document, 'labelled-checkbox').control as MdCheckbox;
    // Calls `click` on the `md-checkbox` element instead of tapping at its place on the page. The
    // report is expected before the call returns, as nothing is awaited in between.
    control.click();
    expect(r.values).toEqual([true]);
    await settle(document.body);
    expect(control.checked).toBe(false);
    const box = page.getByRole('checkbox', { name: 'Show' });
    await expect.element(box).not.toBeChecked();
    // A further tap reports true again, which shows that the box really went back to unticked and
    // does not merely look so.
    await userEvent.click(box);
    expect(r.values).toEqual([true, true]);
    await expect.element(box).not.toBeChecked();
  });

  it('puts the caption above the box, centred on it', async () => {
    const host = await build(false, () => {});
    const control = controlIn(host, 'labelled-checkbox');
    const caption = control.caption.getBoundingClientRect();
    const box = control.control.getBoundingClientRect();
    // The half pixel allows for rounding in the layout.
    expect(caption.bottom).toBeLessThanOrEqual(box.top + 0.5);
    expect(caption.left + caption.width / 2).toBeCloseTo(box.left + box.width / 2, 0);
  });

  it('follows its owner once rebuilt', async () => {
    const r = reports<boolean>();
    await build(false, r.onChanged);
    const box = page.getByRole('checkbox', { name: 'Show' });
    await userEvent.click(box);
    await build(true, r.onChanged);
    await expect.element(box).toBeChecked();
    await userEvent.click(box);
    controlIn(document, 'labelled-checkbox').control.click();
    // The first true comes from the unticked box. After the rebuild the box is ticked, so the tap
    // and the direct click both ask for false, and neither changes it.
    expect(r.values).toEqual([true, false, false]);
  });
});

describe('LabelledRadio', () => {
  // Two radios that share one `groupValue`: the one whose own `value` equals it is shown selected.
  // With 1 that is "App", with 2 it is "Game".
  const build = (groupValue: number, onChanged: (v: number) => void) =>
    show(
      html`<labelled-radio
          label="App"
          .value=${1}
          .groupValue=${groupValue}
          @value-change=${(e: ValueChangeEvent<number>) => onChanged(e.value)}
        ></labelled-radio>
        <labelled-radio
          label="Game"
          .value=${2}
          .groupValue=${groupValue}
          @value-change=${(e: ValueChangeEvent<number>) => onChanged(e.value)}
        ></labelled-radio>`,
    );

  const radio = (name: string) => page.getByRole('radio', { name, exact: true });
  // Index 0 is "App" and index 1 is "Game", in the order of the template.
  const mdRadio = (host: HTMLElement, index: number) => controlIn(host, 'labelled-radio', index).control as MdRadio;

  it('shows the button of the chosen value selected, with its caption in the primary colour', async () => {
    const host = await build(1, () => {});
    await expect.element(radio('App')).toBeChecked();
    await expect.element(radio('Game')).not.toBeChecked();
    expect(getComputedStyle(controlIn(host, 'labelled-radio', 0).caption).color).toBe(primary);
    expect(getComputedStyle(controlIn(host, 'labelled-radio', 1).caption).color).toBe(onSurface);
    expect(mdRadio(host, 0).checked).toBe(true);
    expect(mdRadio(host, 1).checked).toBe(false);
  });

  it('reports its value when tapped unselected, and nothing when tapped selected', async () => {
    const r = reports<number>();
    const host = await build(1, r.onChanged);
    await userEvent.click(radio('App'));
    await userEvent.click(radio('Game'));
    await settle(host);
    // Only the tap on "Game" is reported; a report from the selected "App" would give [1, 2]. The
    // selection stays on "App" until the owner builds the group with 2.
    expect(r.values).toEqual([2]);
    expect(mdRadio(host, 0).checked).toBe(true);
    expect(mdRadio(host, 1).checked).toBe(false);
    await expect.element(radio('Game')).not.toBeChecked();

    await build(2, r.onChanged);
    await expect.element(radio('Game')).toBeChecked();
    // Both buttons are checked, since selecting one has to clear the other.
    expect(mdRadio(host, 1).checked).toBe(true);
    expect(mdRadio(host, 0).checked).toBe(false);
  });

  it('reports on the space key too', async () => {
    const r = reports<number>();
    const host = await build(1, r.onChanged);
    mdRadio(host, 1).focus();
    await userEvent.keyboard(' ');
    // Polled, so a report that arrives a little after the key press still counts.
    await expect.poll(() => r.values).toEqual([2]);
  });
});

/** A picker whose pending picks are answered in order, one per call of `answer`. */
function pendingPicker() {
  // The resolvers of the picks still open, oldest first; `answer` takes the first and throws when
  // there is none.
  const waiting: ((path: string | undefined) => void)[] = [];
  const picker: DirectoryPicker = { pickDirectory: () => new Promise((resolve) => waiting.push(resolve)) };
  return {
    picker,
    // Lets a test make sure that a click has reached the picker before it answers.
    pending: () => waiting.length,
    answer: (path: string | undefined) => waiting.shift()!(path),
  };
}

/**
 * The text of the message on the page, or an empty text when there is none, so an expected ''
 * means that nothing was shown.
 */
function message(): string {
  return document.querySelector('transient-message')?.text ?? '';
}

describe('PathPicker', () => {
  // The default path has two blanks in a row, so that a test can see whether they are kept.
  const build = (
    picker: DirectoryPicker,
    requiredSuffix: string,
    onChanged: (p: string) => void,
    path = '/x  y/ROMs',
  ) =>
    show(
      html`<path-picker
        label="ROMs"
        .path=${path}
        .requiredSuffix=${requiredSuffix}
        .picker=${picker}
        @value-change=${(e: ValueChangeEvent<string>) => onChanged(e.value)}
      ></path-picker>`,
    );

  const button = () =>
    page.getByRole('group', { name: 'Path to ROMs directory' }).getByRole('button', { name: 'Pick Directory' });

  it('shows the heading with the label in bold, then the path beside the button', async () => {
    const host = await build(pendingPicker().picker, 'ROMs', () => {});
    const picker = harnessesOf(host, 'path-picker', PathPickerHarness)[0]!;
    const heading = picker.heading;
    // Runs of white space from the markup are reduced to one blank before the comparison. The path
    // below is compared as it is, because its double blank has to survive.
    expect(heading.textContent!.replace(/\s+/g, ' ').trim()).toBe('Path to ROMs directory');
    expect(getComputedStyle(heading).fontSize).toBe('15px');
    expect(getComputedStyle(heading).fontWeight).toBe('400');
    expect(getComputedStyle(heading.querySelector('b')!).fontWeight).toBe('700');
    const path = picker.path;
    expect(path.textContent).toBe('/x  y/ROMs');
    const pathBox = path.getBoundingClientRect();
    const buttonBox = picker.button.getBoundingClientRect();
    // The smaller `top` belongs to whichever of path and button starts higher, so the heading is
    // above both of them.
    expect(heading.getBoundingClientRect().bottom).toBeLessThanOrEqual(Math.min(pathBox.top, buttonBox.top) + 0.5);
    expect(buttonBox.left - pathBox.right).toBeCloseTo(25, 0);
  });

  // Each row gives the required name, the picker's answer, the message expected and the paths
  // reported. In these cases either a message or a report is expected, not both.
  it.each([
    ['a cancel', 'ROMs', undefined, 'No directory selected', []],
    ['a folder of another name', 'ROMs', '/storage/emulated/0/roms', 'The selected directory is not named ROMs !!', []],
    ['a folder with the name', 'ROMs', '/storage/emulated/0/MyROMs', '', ['/storage/emulated/0/MyROMs']],
    ['any folder without a required name', '', '/storage/emulated/0/roms', '', ['/storage/emulated/0/roms']],
  ])('answers %s', async (_case, suffix, answer, shown, reported) => {
    const p = pendingPicker();
    const r = reports<string>();
    await build(p.picker, suffix, r.onChanged);
    await userEvent.click(button());
    expect(p.pending()).toBe(1);
    p.answer(answer);
    // Waits until either a message or a report has arrived, whichever the case brings; the two
    // checks after it then tell which one it was.
    await expect.poll(() => r.values.length + message().length).toBeGreaterThan(0);
    expect(message()).toBe(shown);
    expect(r.values).toEqual(reported);
  });

  it('keeps the suffix of the press when rebuilt while the picker is open, and reports once', async () => {
    const p = pendingPicker();
    const first = reports<string>();
    const second = reports<string>();
    await build(p.picker, 'ROMs', first.onChanged);
    await userEvent.click(button());
    await userEvent.click(button());
    // Both presses were made while "ROMs" was required. The rebuild drops that requirement, so if
    // the first press used the new suffix, "/storage/emulated/0/roms" would pass and be reported
    // as well.
    await build(p.picker, '', second.onChanged);
    p.answer('/storage/emulated/0/roms');
    p.answer('/storage/emulated/0/ROMs');
    // The two lists are joined, so the test demands exactly one report but leaves open whether the
    // old or the new callback receives it.
    await expect.poll(() => [...first.values, ...second.values]).toEqual(['/storage/emulated/0/ROMs']);
    expect(message()).toBe('The selected directory is not named ROMs !!');
  });

  it('lets the path be typed where the device has no chooser, checked as a chosen one', async () => {
    const none: DirectoryPicker = { pickDirectory: () => Promise.reject(new NoFolderChooserError()) };
    const r = reports<string>();
    // A current path that differs from what is typed later shows that the field starts out with
    // the current one.
    await build(none, 'ROMs', r.onChanged, '/storage/emulated/0/old');
    const group = page.getByRole('group', { name: 'Path to ROMs directory' });
    await userEvent.click(button());
    await expect.element(group.getByRole('status')).toHaveTextContent(noFolderChooser());
    const field = group.getByRole('textbox', { name: 'Path to ROMs directory' });
    await expect.element(field).toHaveValue('/storage/emulated/0/old');
    // Typed paths go through the same name check: "roms" is refused with the message a chosen
    // folder would get, and the field stays open for another try.
    await userEvent.fill(field, '/storage/emulated/0/roms');
    await userEvent.click(group.getByRole('button', { name: 'Use this path' }));
    await expect.poll(message).toBe('The selected directory is not named ROMs !!');
    await userEvent.fill(field, '/storage/1A2B-3C4D/ROMs');
    // The second path is sent with Enter, the first was sent with the button, so both ways are
    // covered. The list then holds only the accepted path.
    await userEvent.keyboard('{Enter}');
    await expect.poll(() => r.values).toEqual(['/storage/1A2B-3C4D/ROMs']);
  });
});
