import { vi } from 'vitest';
import type { AppLocale } from '../language/locales.ts';

/**
 * Switches the app's language in a Node test. Lit's runtime tells the page of each switch through
 * `window`, and the page's root takes the language: both are stood in for where there is no page.
 */
export async function speak(locale: AppLocale): Promise<void> {
  if (typeof window === 'undefined') {
    vi.stubGlobal('window', new EventTarget());
    vi.stubGlobal('document', { documentElement: { lang: '', dir: '' } });
  }
  const { useLocale } = await import('../language/localization.ts');
  await useLocale(locale);
}
