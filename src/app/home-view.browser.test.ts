/*
 * Checks which outcome the home screen shows for the waits it is given, and how often the whole
 * app queries the installed apps. The first group drives a bare `home-view` through its `wait`
 * property with promises that the test settles by hand. The second mounts the settings scope over
 * a memory platform, changes settings and counts the `queryApps` lines in that platform's log.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { MemoryPlatform } from '../platform/memory/memory-platform.ts';
import { requestPreferenceStore } from '../storage/preference-store.ts';
import { Settings } from '../storage/settings.ts';
import type { HomeWait } from './home-view.ts';
import './home-view.ts';
import { SettingsScope } from './settings-scope-element.ts';
import './vembra-app.ts';

afterEach(() => {
  document.querySelector('home-view')?.remove();
  document.querySelector('settings-scope')?.remove();
});

/**
 * The executor of a Promise runs synchronously, so `settle` is already assigned when it is spread
 * below.
 */
function deferred() {
  let settle!: { resolve: (value: Awaited<HomeWait>) => void; reject: (error: unknown) => void };
  const promise: HomeWait = new Promise((resolve, reject) => (settle = { resolve, reject }));
  return { promise, ...settle };
}

const progress = () => page.getByRole('progressbar', { name: 'Loading apps' });

describe('the home', () => {
  it('waits, then shows the outcome of the newest wait only', async () => {
    const home = document.createElement('home-view');
    document.body.append(home);
    const older = deferred();
    const newer = deferred();
    home.wait = older.promise;
    // Lit batches property changes, so the first update has to finish here; otherwise `newer`
    // would replace `older` before the task ever took it up.
    await expect.element(progress()).toBeInTheDocument();
    home.wait = newer.promise;
    newer.reject(new Error('apps.json is broken'));
    await expect.element(page.getByRole('alert')).toHaveTextContent('Error: apps.json is broken');
    // Had the older wait still counted, its undefined result would replace the error with "No
    // data".
    older.resolve(undefined);
    // An outcome wrongly let through needs time to render; without the pause the checks below
    // would pass too early.
    await new Promise((resolve) => setTimeout(resolve, 50));
    await expect.element(page.getByRole('alert')).toHaveTextContent('Error: apps.json is broken');
    expect(page.getByText('No data').query()).toBeNull();
  });

  it('shows "No data" for a wait without a result', async () => {
    const home = document.createElement('home-view');
    document.body.append(home);
    home.wait = Promise.resolve(undefined);
    await expect.element(page.getByText('No data')).toBeVisible();
    await expect.element(progress()).not.toBeInTheDocument();
  });
});

describe('the root', () => {
  it('queries the apps once at start and once per setter, however often the setter notifies', async () => {
    const platform = new MemoryPlatform();
    platform.installed = [{ name: 'Blocks', packageName: 'com.example.blocks' }];
    const settings = new Settings(() => requestPreferenceStore(platform.preferences));
    await settings.init();
    document.body.append(new SettingsScope(settings, platform));
    await expect.element(page.getByText('Installed Apps (1)')).toBeVisible();
    const queries = () => platform.logLines().filter((line) => line.startsWith('queryApps'));
    expect(queries()).toEqual(['queryApps true true ']);

    settings.disablePathCheck = true;
    // The counts are totals since the start, so every setter below must add exactly one.
    await expect.poll(queries).toHaveLength(2);
    // Turns the path check off again and empties the ROMs path: three notifications.
    settings.overwriteDirs = true;
    await expect.poll(queries).toHaveLength(3);
    settings.showSystemApps = true;
    await expect.poll(queries).toHaveLength(4);
    expect(queries().at(-1)).toBe('queryApps false true ');
    await expect.element(page.getByText('Installed Apps (1)')).toBeVisible();
  });
});
