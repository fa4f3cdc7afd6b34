// Game controller snapshots turned into presses (`GamepadReader`): what each button asks for, and
// how a held direction repeats.
import type { ControllerCommand, NavigationMove } from './navigation-events.ts';

/** What one controller button (or the stick) asks for. */
export type GamepadIntent =
  | { readonly kind: 'move'; readonly move: NavigationMove }
  | { readonly kind: 'activate' }
  | { readonly kind: 'back' }
  | { readonly kind: 'command'; readonly command: ControllerCommand };

/** The part of a Gamepad the reader looks at. */
export interface PadState {
  readonly buttons: readonly { readonly pressed: boolean }[];
  readonly axes: readonly number[];
}

/** Buttons of the standard gamepad layout, by index, and what each asks for. */
const buttonIntents: readonly (readonly [number, GamepadIntent])[] = [
  [0, { kind: 'activate' }],
  [1, { kind: 'back' }],
  [2, { kind: 'command', command: 'toggle-mark' }],
  [3, { kind: 'command', command: 'rename' }],
  [4, { kind: 'move', move: 'page-up' }],
  [5, { kind: 'move', move: 'page-down' }],
  [6, { kind: 'move', move: 'previous-letter' }],
  [7, { kind: 'move', move: 'next-letter' }],
  [9, { kind: 'command', command: 'save' }],
];
const dpad: readonly (readonly [number, NavigationMove])[] = [
  [12, 'up'],
  [13, 'down'],
  [14, 'left'],
  [15, 'right'],
];

/** How far the stick must lean before it counts as a direction. */
const stickThreshold = 0.5;
/** A held direction repeats after this long, then this often, as a held key does. */
export const repeatDelayMs = 400;
export const repeatIntervalMs = 100;

/**
 * Turns snapshots of the controllers into presses: a button counts once when it goes down
 * (a pad that shows up with a button already down counts it, as that press is what made the pad
 * visible), and a direction of the D-pad or the left stick repeats while it is held.
 */
export class GamepadReader {
  #held = new Set<string>();
  #direction: { move: NavigationMove; next: number } | undefined;

  /** The presses since the last snapshot; `now` is in milliseconds. */
  update(pads: readonly (PadState | null)[], now: number): GamepadIntent[] {
    const intents: GamepadIntent[] = [];
    const held = new Set<string>();
    let direction: NavigationMove | undefined;
    for (const pad of pads) {
      if (!pad) continue;
      for (const [index, intent] of buttonIntents) {
        if (!pad.buttons[index]?.pressed) continue;
        const key = String(index);
        if (!held.has(key) && !this.#held.has(key)) intents.push(intent);
        held.add(key);
      }
      direction ??= padDirection(pad);
    }
    this.#held = held;
    if (!direction) this.#direction = undefined;
    else if (this.#direction?.move !== direction) {
      intents.push({ kind: 'move', move: direction });
      this.#direction = { move: direction, next: now + repeatDelayMs };
    } else if (now >= this.#direction.next) {
      intents.push({ kind: 'move', move: direction });
      this.#direction.next = now + repeatIntervalMs;
    }
    return intents;
  }
}

function padDirection(pad: PadState): NavigationMove | undefined {
  for (const [index, move] of dpad) if (pad.buttons[index]?.pressed) return move;
  const [x = 0, y = 0] = pad.axes;
  if (Math.max(Math.abs(x), Math.abs(y)) < stickThreshold) return undefined;
  if (Math.abs(y) >= Math.abs(x)) return y > 0 ? 'down' : 'up';
  return x > 0 ? 'right' : 'left';
}
