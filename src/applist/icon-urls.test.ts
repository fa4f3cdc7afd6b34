import { expect, test } from 'vitest';
import { iconReady } from '../platform/app-entry.ts';
import { iconView } from './icon-urls.ts';

test('an icon shows as its image once ready, the placeholder until then, and nothing without an image', async () => {
  expect(iconView({ url: '/icons/a', ready: iconReady })).toEqual({ kind: 'image', url: '/icons/a' });
  expect([iconView(undefined), iconView({ url: '', ready: iconReady })]).toEqual([{ kind: 'none' }, { kind: 'none' }]);

  let draw!: (ok: boolean) => void;
  const drawing = { url: '/icons/b', ready: new Promise<boolean>((done) => (draw = done)) };
  const waiting = iconView(drawing);
  expect(waiting.kind).toBe('placeholder');
  draw(true);
  await (waiting as { ready: Promise<unknown> }).ready;
  expect(iconView(drawing)).toEqual({ kind: 'image', url: '/icons/b' });

  const failing = { url: '/icons/c', ready: Promise.resolve(false) };
  await (iconView(failing) as { ready: Promise<unknown> }).ready;
  expect(iconView(failing)).toEqual({ kind: 'none' });
});
