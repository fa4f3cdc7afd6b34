// Styles shared by the screens and dialogs: the type roles, the short landscape screen, and the
// host of a screen or dialog.
import { css, unsafeCSS } from 'lit';

/**
 * The Material 3 type roles the app uses, each as a `font` declaration on the system's typescale
 * tokens. Nothing defines those tokens for the app, so the values after the commas are the type
 * scale itself; this module is the only place that names them.
 */
export const typescale = {
  titleLarge: css`
    font: var(--md-sys-typescale-title-large-weight, 400) var(--md-sys-typescale-title-large-size, 1.375rem) /
      var(--md-sys-typescale-title-large-line-height, 1.75rem)
      var(--md-sys-typescale-title-large-font, var(--md-ref-typeface-brand, Roboto, sans-serif));
  `,
  bodyLarge: css`
    font: var(--md-sys-typescale-body-large-weight, 400) var(--md-sys-typescale-body-large-size, 1rem) /
      var(--md-sys-typescale-body-large-line-height, 1.5rem)
      var(--md-sys-typescale-body-large-font, var(--md-ref-typeface-plain, Roboto, sans-serif));
  `,
  bodyMedium: css`
    font: var(--md-sys-typescale-body-medium-weight, 400) var(--md-sys-typescale-body-medium-size, 0.875rem) /
      var(--md-sys-typescale-body-medium-line-height, 1.25rem)
      var(--md-sys-typescale-body-medium-font, var(--md-ref-typeface-plain, Roboto, sans-serif));
  `,
  bodySmall: css`
    font: var(--md-sys-typescale-body-small-weight, 400) var(--md-sys-typescale-body-small-size, 0.75rem) /
      var(--md-sys-typescale-body-small-line-height, 1rem)
      var(--md-sys-typescale-body-small-font, var(--md-ref-typeface-plain, Roboto, sans-serif));
  `,
  labelMedium: css`
    font: var(--md-sys-typescale-label-medium-weight, 500) var(--md-sys-typescale-label-medium-size, 0.75rem) /
      var(--md-sys-typescale-label-medium-line-height, 1rem)
      var(--md-sys-typescale-label-medium-font, var(--md-ref-typeface-plain, Roboto, sans-serif));
  `,
} as const;

/** A short landscape screen (a handheld held sideways), where every row of height counts. */
export const compact = '(orientation: landscape) and (max-height: 540px)';

/**
 * A dialog on a short landscape screen: a smaller headline and less margin around the dialog
 * leave its content the room.
 */
export const dialogStyles = css`
  @media ${unsafeCSS(compact)} {
    md-dialog {
      max-height: calc(100% - 16px);
      max-width: min(720px, calc(100% - 32px));
      --md-dialog-headline-size: var(--md-sys-typescale-title-large-size, 1.375rem);
      --md-dialog-headline-line-height: var(--md-sys-typescale-title-large-line-height, 1.75rem);
    }
  }
`;

/**
 * The host of a whole screen: a column filling the stack, on the surface colour. The colour
 * tokens carry no fallbacks anywhere: the root sets every one of them before a screen is built.
 */
export const screenStyles = css`
  :host {
    display: flex;
    flex-direction: column;
    height: 100%;
    background: var(--md-sys-color-surface);
    color: var(--md-sys-color-on-surface);
  }
`;
