import { expect, it } from 'vitest';
import { MemoryPlatform } from '../platform/memory/memory-platform.ts';
import { ThemeApplier } from './theme-applier.ts';
import { buildThemes, cssColor } from './themes.ts';

it('follows each switch of dark mode that the platform reports, in the same page, until disconnected', () => {
  const device = new MemoryPlatform();
  const root = document.createElement('div');
  const themes = buildThemes({});
  const applier = new ThemeApplier(root);
  applier.themes = themes;
  applier.connect(device.darkMode);
  const primary = () => root.style.getPropertyValue('--md-sys-color-primary');
  expect(primary()).toBe(cssColor(themes.light.colors.primary));

  device.switchDarkMode(true);
  expect(primary()).toBe(cssColor(themes.dark.colors.primary));
  expect(applier.active).toBe(themes.dark);
  device.switchDarkMode(false);
  expect(primary()).toBe(cssColor(themes.light.colors.primary));

  applier.disconnect();
  device.switchDarkMode(true);
  expect(primary()).toBe(cssColor(themes.light.colors.primary));
});
