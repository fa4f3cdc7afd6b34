import { css, unsafeCSS } from 'lit';
import { compact } from './shared-styles.ts';

/** A caption above its input, the two centred; the caption is primary while the input is on. */
export const captionAboveStyles = css`
  :host {
    display: inline-flex;
    flex-direction: column;
    align-items: center;
  }
  .label {
    color: var(--md-sys-color-on-surface);
  }
  /* A dimmed row asks for a deeper colour, which its tint leaves readable. */
  .label.on {
    color: var(--app-caption-on-color, var(--md-sys-color-primary));
  }
  /* A short landscape screen takes height from around the control; its touch target stays. */
  @media ${unsafeCSS(compact)} {
    md-radio,
    md-checkbox {
      margin-block: 4px;
    }
  }
`;
