/*
 * Mounts the app bar in a browser page and checks it by role and by measured size. Two tests put
 * screens into a `screen-stack`, where a pushed screen is expected to show Back and a click on it
 * to leave one screen. The third renders a bare bar into the body to fill its title slot.
 */
import { html, render } from 'lit';
import { afterEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import '../app/screen-stack.ts';
import './app-bar.ts';

/** A screen of its own, so the bar sits in a shadow root as it does on the app's screens. */
class TestScreen extends HTMLElement {
  /**
   * Read only when the element is connected, so the stack has to set it before that for Back to
   * show.
   */
  canGoBack = false;

  connectedCallback() {
    const headline = this.getAttribute('headline') ?? '';
    // Attaching a second shadow root would throw, so a screen that is connected again renders into
    // the one it has.
    render(
      html`<app-bar headline=${headline} .canGoBack=${this.canGoBack}><button>Action</button></app-bar>`,
      this.shadowRoot ?? this.attachShadow({ mode: 'open' }),
    );
  }
}
customElements.define('test-screen', TestScreen);

function screen(headline: string): HTMLElement {
  const element = document.createElement('test-screen');
  element.setAttribute('headline', headline);
  return element;
}

// The query does not reach into shadow roots, so it finds only the bar rendered straight into the
// body.
afterEach(() => document.querySelector('app-bar')?.remove());
afterEach(() => document.querySelector('screen-stack')?.remove());

describe('AppBar', () => {
  it('shows its headline and actions, and a Back arrow only where the stack says it can go back, which pops it', async () => {
    const stack = document.createElement('screen-stack');
    document.body.append(stack);
    stack.append(screen('Home'));
    await expect.element(page.getByRole('heading', { name: 'Home' })).toBeVisible();
    await expect.element(page.getByRole('button', { name: 'Action' })).toBeVisible();
    // This reads the page once without retrying, so it comes after the awaited checks that the bar
    // is there.
    expect(page.getByRole('button', { name: 'Back' }).elements()).toHaveLength(0);

    stack.push(screen('Path settings'));
    const back = page.getByRole('button', { name: 'Back' });
    await expect.element(page.getByRole('heading', { name: 'Path settings' })).toBeVisible();
    await expect.element(back).toBeVisible();
    await userEvent.click(back);
    expect(stack.childElementCount).toBe(1);
    await expect.element(page.getByRole('heading', { name: 'Home' })).toBeVisible();
  });

  it('sets the headline in the title-large style, 72 from the edge after the arrow', async () => {
    const stack = document.createElement('screen-stack');
    document.body.append(stack);
    stack.append(screen('Home'));
    stack.push(screen('Path settings'));
    const bar = page.getByRole('heading', { name: 'Path settings' });
    await expect.element(bar).toBeVisible();
    const heading = bar.element() as HTMLElement;
    expect(getComputedStyle(heading).fontSize).toBe('22px');
    // 4 header padding + 4 margin + 40 button + 4 margin + 20 title margin = 72.
    expect(heading.getBoundingClientRect().left).toBeCloseTo(72, 0);
    expect(heading.closest('header')!.getBoundingClientRect().height).toBe(64);
  });

  it('puts what the slot "title" holds in place of the headline', async () => {
    render(html`<app-bar headline="Unused"><span slot="title">Installed Apps (3)</span></app-bar>`, document.body);
    await expect.element(page.getByText('Installed Apps (3)')).toBeVisible();
    // The `h1` is the slot's fallback content, so filling the slot leaves no heading.
    expect(page.getByRole('heading').elements()).toHaveLength(0);
  });
});
