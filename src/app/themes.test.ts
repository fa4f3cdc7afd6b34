import { Hct, SchemeTonalSpot } from '@material/material-color-utilities';
import { expect, test } from 'vitest';
import { toColorScheme } from '../platform/color-scheme.ts';
import { buildThemes, cssColor, darkSeed, lightSeed } from './themes.ts';

const tonalSpot = (seed: number, isDark: boolean) => toColorScheme(new SchemeTonalSpot(Hct.fromInt(seed), isDark, 0));

test('without system schemes: green for light mode, deep purple of dark brightness for dark mode', () => {
  const { light, dark } = buildThemes({});
  expect(light).toEqual(tonalSpot(lightSeed, false));
  expect(dark).toEqual(tonalSpot(darkSeed, true));
  expect(dark.dark).toBe(true);
  expect(dark.colors.primary).not.toBe(light.colors.primary);
});

test('each system scheme replaces its own fallback only', () => {
  const systemDark = tonalSpot(0xff2196f3, true);
  const themes = buildThemes({ dark: systemDark });
  expect(themes.dark).toBe(systemDark);
  expect(themes.light).toEqual(tonalSpot(lightSeed, false));
});

test.each([
  [0xff4caf50, '#4caf50'],
  [0xff000000, '#000000'],
  [0x80ffffff, '#ffffff80'],
  [0x05102030, '#10203005'],
])('cssColor(%s) is %s', (argb, css) => {
  expect(cssColor(argb)).toBe(css);
});
