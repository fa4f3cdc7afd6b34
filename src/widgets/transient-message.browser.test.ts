import { afterEach, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { dismissTransientMessage, messageDuration, showTransientMessage } from './transient-message.ts';

const message = () => document.querySelector('transient-message')!;

afterEach(() => {
  vi.useRealTimers();
  message()?.remove();
});

it('shows a text in a live region for two seconds, the newest text replacing the one showing', async () => {
  vi.useFakeTimers();
  showTransientMessage('No directory selected');
  await message().updateComplete;
  await message().updateComplete;
  await expect.element(page.getByRole('status')).toHaveTextContent('No directory selected');

  vi.advanceTimersByTime(1500);
  showTransientMessage('Second');
  await message().updateComplete;
  await expect.element(page.getByRole('status')).toHaveTextContent('Second');
  vi.advanceTimersByTime(1999);
  await message().updateComplete;
  await expect.element(page.getByRole('status')).toHaveTextContent('Second');
  vi.advanceTimersByTime(1);
  await message().updateComplete;
  await expect.element(page.getByRole('status')).toHaveTextContent('');
  expect(document.querySelectorAll('transient-message')).toHaveLength(1);
});

it('offers an action for longer, runs it once when pressed and closes', async () => {
  vi.useFakeTimers();
  const run = vi.fn();
  showTransientMessage('3 apps set to Game', { action: { label: 'Undo', run } });
  await message().updateComplete;
  await message().updateComplete;
  const undo = page.getByRole('status').getByRole('button', { name: 'Undo' });
  vi.advanceTimersByTime(2000);
  await message().updateComplete;
  await expect.element(undo).toBeVisible();
  await undo.click();
  await message().updateComplete;
  expect(run).toHaveBeenCalledTimes(1);
  await expect.element(page.getByRole('status')).toHaveTextContent('');
});

it('keeps an error, told as an alert, until it is closed by its button or by the back action', async () => {
  vi.useFakeTimers();
  const status = page.getByRole('alert');
  showTransientMessage('Error saving apps: The folder is read-only', { kind: 'error' });
  await message().updateComplete;
  await message().updateComplete;
  vi.advanceTimersByTime(600_000);
  await message().updateComplete;
  await expect.element(status).toHaveTextContent('Error saving apps: The folder is read-only');
  await expect.element(page.getByRole('status')).toHaveTextContent('');
  await status.getByRole('button', { name: 'Close' }).click();
  await message().updateComplete;
  await expect.element(status).toHaveTextContent('');

  showTransientMessage('Error saving apps: Disk full', { kind: 'error' });
  await message().updateComplete;
  expect(dismissTransientMessage()).toBe(true);
  await message().updateComplete;
  await expect.element(status).toHaveTextContent('');
  expect(dismissTransientMessage()).toBe(false);
  // One that would go by itself goes at once too: the back action closes what shows on top.
  showTransientMessage('Saved 2 apps', { kind: 'report' });
  await message().updateComplete;
  expect(dismissTransientMessage()).toBe(true);
  await message().updateComplete;
  await expect.element(page.getByRole('status')).toHaveTextContent('');
  await expect.element(status).toHaveTextContent('');
});

it.each([
  ['a confirmation', 'No directory selected', {}, 2000],
  ['a short report', 'Saved 2 apps: 1 App, 1 Game', { kind: 'report' }, 4000],
  ['a report of 100 characters', 'x'.repeat(100), { kind: 'report' }, 4000 + 60 * 60],
  ['a report of 100 characters beyond the BMP', '\u{1F3AE}'.repeat(100), { kind: 'report' }, 4000 + 60 * 60],
  ['a message with an action', '3 apps set to Game', { action: { label: 'Undo', run: () => undefined } }, 8000],
  ['an error', 'Error saving apps: Disk full', { kind: 'error' }, undefined],
] as const)('gives %s its time on screen', (_case, text, options, duration) => {
  expect(messageDuration(text, options)).toBe(duration);
});

it('given where focus returns, takes focus on its action, stays while it has it, and gives it back', async () => {
  vi.useFakeTimers();
  const opener = document.createElement('button');
  document.body.append(opener);
  const run = vi.fn();
  showTransientMessage('3 apps set to Game', { action: { label: 'Undo', run }, returnFocus: opener });
  await message().updateComplete;
  await message().updateComplete;
  await message().updateComplete;
  const undo = message().renderRoot.querySelector('md-text-button')!;
  expect(undo.matches(':focus-within')).toBe(true);
  vi.advanceTimersByTime(60_000);
  await message().updateComplete;
  expect(undo.matches(':focus-within')).toBe(true);

  // Escape closes the message, and nothing beneath sees it as the back action.
  const beneath = vi.fn((event: KeyboardEvent) => event.defaultPrevented || event.key);
  window.addEventListener('keydown', beneath);
  undo.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, composed: true, cancelable: true }));
  window.removeEventListener('keydown', beneath);
  await message().updateComplete;
  await expect.element(page.getByRole('status')).toHaveTextContent('');
  expect(document.activeElement).toBe(opener);
  expect(beneath).not.toHaveBeenCalled();
  expect(run).not.toHaveBeenCalled();
  opener.remove();
});
