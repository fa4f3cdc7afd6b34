import { afterEach, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { showTransientMessage } from './transient-message.ts';

const message = () => document.querySelector('transient-message')!;

afterEach(() => {
  vi.useRealTimers();
  message()?.remove();
});

it('shows a text in a live region for two seconds, the newest text replacing the one showing', async () => {
  vi.useFakeTimers();
  showTransientMessage('Error saving apps: Disk full');
  await message().updateComplete;
  await message().updateComplete;
  await expect.element(page.getByRole('status')).toHaveTextContent('Error saving apps: Disk full');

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
  showTransientMessage('3 apps set to Game', { label: 'Undo', run });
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
