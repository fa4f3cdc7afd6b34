// Typing in a field, or only moving focus onto it: what Enter does on a field, in Chromium.
import { afterEach, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { KeyNavigation } from './key-navigation.ts';
import { watchTyping } from './text-entry.ts';

let stops: (() => void)[] = [];

afterEach(() => {
  for (const stop of stops) stop();
  stops = [];
  document.body.replaceChildren();
});

/** A field and a button under a key navigation that counts its asks for the keyboard. */
function screen() {
  const root = document.createElement('section');
  root.innerHTML = '<input type="search" aria-label="Search" data-focus-target /><button>Next</button>';
  document.body.append(root);
  const asked = { keyboard: 0, entersSeen: 0 };
  stops.push(
    new KeyNavigation(
      () => root,
      () => asked.keyboard++,
    ).listen(window),
    watchTyping(),
  );
  const field = root.querySelector('input')!;
  field.addEventListener('keydown', (event) => event.key === 'Enter' && asked.entersSeen++);
  return { field, button: root.querySelector('button')!, asked };
}

it('takes the first Enter on a field for the keyboard, the next as the Done key, and starts over on leaving', async () => {
  const { field, button, asked } = screen();
  field.focus();
  await userEvent.keyboard('{Enter}');
  expect(asked).toEqual({ keyboard: 1, entersSeen: 0 });
  expect(document.activeElement).toBe(field);
  // Focus that moves away at once ends it: back on the field, Enter asks again.
  button.focus();
  field.focus();
  await userEvent.keyboard('{Enter}');
  expect(asked).toEqual({ keyboard: 2, entersSeen: 0 });
  await userEvent.keyboard('{Enter}');
  expect(asked).toEqual({ keyboard: 2, entersSeen: 1 });
  await userEvent.keyboard('{Enter}');
  expect(asked).toEqual({ keyboard: 3, entersSeen: 1 });
});

it("counts typed text or a tap as typing already: Enter then is the field's own", async () => {
  const { field, button, asked } = screen();
  field.focus();
  await userEvent.keyboard('pong{Enter}');
  expect(asked).toEqual({ keyboard: 0, entersSeen: 1 });
  button.focus();
  await userEvent.click(field);
  await userEvent.keyboard('{Enter}');
  expect(asked).toEqual({ keyboard: 0, entersSeen: 2 });
});
