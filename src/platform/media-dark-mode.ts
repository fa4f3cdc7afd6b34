import type { DarkMode } from './ports.ts';

/**
 * The dark mode as the page's `prefers-color-scheme` tells it, which is right wherever the
 * browser follows the system by itself. Without `matchMedia` (plain Node) it is always light.
 */
export function mediaDarkMode(): DarkMode {
  const media = typeof matchMedia === 'function' ? matchMedia('(prefers-color-scheme: dark)') : undefined;
  return {
    isDark: () => media?.matches ?? false,
    onChange(handler: () => void): () => void {
      media?.addEventListener('change', handler);
      return () => media?.removeEventListener('change', handler);
    },
  };
}
