// Controller snapshots to presses: each button once, and a held direction repeating.
import { describe, expect, it } from 'vitest';
import { GamepadReader, repeatDelayMs, repeatIntervalMs, type PadState } from './gamepad-reader.ts';

const pad = (pressed: number[] = [], axes: number[] = [0, 0]): PadState => ({
  buttons: Array.from({ length: 17 }, (_, i) => ({ pressed: pressed.includes(i) })),
  axes,
});

/** Feeds `frames` (time, pads) to one reader and gives what each frame produced, compactly. */
function run(frames: readonly (readonly [number, (PadState | null)[]])[]): string[][] {
  const reader = new GamepadReader();
  return frames.map(([now, pads]) =>
    reader.update(pads, now).map((i) => (i.kind === 'move' ? i.move : i.kind === 'command' ? i.command : i.kind)),
  );
}

describe('the controller reader', () => {
  it.each([
    [
      'a button held over frames counts once',
      [
        [0, [pad([0])]],
        [16, [pad([0])]],
        [32, [pad()]],
        [48, [pad([0])]],
      ],
      [['activate'], [], [], ['activate']],
    ],
    [
      'a pad that appears with a button down counts it',
      [
        [0, [null]],
        [16, [pad([1])]],
      ],
      [[], ['back']],
    ],
    ['two pads pressing one button count it once', [[0, [pad([2]), pad([2])]]], [['toggle-mark']]],
    [
      'Y, Start, the shoulders and the triggers',
      [
        [0, [pad([3, 9])]],
        [16, [pad([4])]],
        [32, [pad([5])]],
        [48, [pad([6])]],
        [64, [pad([7])]],
      ],
      [['rename', 'save'], ['page-up'], ['page-down'], ['previous-letter'], ['next-letter']],
    ],
    [
      'the stick leans past half way, the stronger axis wins',
      [
        [0, [pad([], [0.3, 0.4])]],
        [16, [pad([], [0.8, -0.6])]],
        [32, [pad([], [0, 0])]],
        [48, [pad([], [-0.2, -0.9])]],
      ],
      [[], ['right'], [], ['up']],
    ],
  ] as const)('%s', (_, frames, expected) => {
    expect(run(frames as never)).toEqual(expected);
  });

  it('repeats a held direction after a delay, then at a steady rate, and not after release', () => {
    const times = [
      0,
      repeatDelayMs - 1,
      repeatDelayMs,
      repeatDelayMs + repeatIntervalMs - 1,
      repeatDelayMs + repeatIntervalMs,
    ];
    const held = run(times.map((t) => [t, [pad([13])]] as const));
    expect(held).toEqual([['down'], [], ['down'], [], ['down']]);
    const turned = run([
      [0, [pad([13])]],
      [100, [pad([15])]],
      [200, [pad()]],
      [300, [pad([15])]],
    ]);
    expect(turned).toEqual([['down'], ['right'], [], ['right']]);
  });
});
