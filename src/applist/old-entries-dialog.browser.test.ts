import { afterEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import '../app/screen-stack.ts';
import { OldEntriesDialog } from './old-entries-dialog.ts';

afterEach(() => document.querySelector('screen-stack')?.remove());

describe('the old entries question', () => {
  it('puts up thousands of entries at once and fills in the list in small steps, in order', async () => {
    const stack = document.createElement('screen-stack');
    stack.append(document.createElement('section'));
    document.body.append(stack);
    const labels = (count: number, name: string) => Array.from({ length: count }, (_, i) => `${name} ${i}`);
    const groups = [
      { romsFolder: '/r', labels: labels(700, 'Here') },
      { romsFolder: '/old', labels: labels(1400, 'There') },
    ];
    const question = new OldEntriesDialog({ romsFolder: '/r', groups });
    void stack.openDialog(question);
    await question.updateComplete;
    const items = () => question.shadowRoot!.querySelectorAll('li').length;
    // The first build is far short of the whole list; the rest follows while the dialog is up.
    expect(items()).toBe(500);
    await expect.element(page.getByRole('dialog', { name: 'Old entries' })).toBeVisible();
    await expect.poll(items).toBe(2100);
    const lists = [...question.shadowRoot!.querySelectorAll('ul')];
    expect(lists.map((list) => [...list.children].map((item) => item.textContent))).toEqual([
      labels(700, 'Here'),
      labels(1400, 'There'),
    ]);
  });
});
