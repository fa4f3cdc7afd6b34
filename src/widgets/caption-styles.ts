import { css } from 'lit';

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
  .label.on {
    color: var(--md-sys-color-primary);
  }
`;
