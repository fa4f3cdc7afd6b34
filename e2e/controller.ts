// A game controller for the end-to-end tests: the standard layout's buttons, and a pad the page
// reads as a real one.
import type { Page } from '@playwright/test';

/** The buttons of the standard gamepad layout, by their index. */
export const buttons = {
  a: 0,
  b: 1,
  x: 2,
  y: 3,
  lb: 4,
  rb: 5,
  lt: 6,
  rt: 7,
  start: 9,
  up: 12,
  down: 13,
  left: 14,
  right: 15,
};

/** A standard controller that the page reads through navigator.getGamepads(), set from the test. */
export async function fakeController(page: Page) {
  await page.addInitScript(() => {
    const state = { buttons: Array.from({ length: 17 }, () => ({ pressed: false, value: 0 })), axes: [0, 0, 0, 0] };
    Object.assign(window, { padState: state });
    navigator.getGamepads = () => [{ ...state, id: 'fake', index: 0, connected: true, mapping: 'standard' } as never];
  });
  const set = (change: { buttons?: number[]; axes?: number[] }) =>
    page.evaluate((c) => {
      const state = (window as unknown as { padState: { buttons: { pressed: boolean }[]; axes: number[] } }).padState;
      state.buttons.forEach((b, i) => (b.pressed = c.buttons?.includes(i) ?? false));
      state.axes.splice(0, 2, ...(c.axes ?? [0, 0]));
    }, change);
  const frames = (n: number) =>
    page.evaluate(
      (n) =>
        new Promise<void>((done) => {
          const step = (left: number) => (left === 0 ? done() : requestAnimationFrame(() => step(left - 1)));
          step(n);
        }),
      n,
    );
  return {
    /** Holds `button` down for a few frames, then lets it go. */
    async press(button: number) {
      await set({ buttons: [button] });
      await frames(3);
      await set({});
      await frames(2);
    },
    set,
    frames,
  };
}
