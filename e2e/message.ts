import type { Page } from '@playwright/test';

/**
 * The transient message, found as a screen reader hears it: in the polite status, or in the
 * alert where it tells of an error; whichever of the two holds it.
 */
export const message = (page: Page) => page.getByRole('status').or(page.getByRole('alert')).filter({ hasText: /\S/ });
