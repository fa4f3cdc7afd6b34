import { css } from 'lit';

/** A caption above its input, the two centred; the caption is primary while the input is on. */
export const captionAboveStyles = css`
  :host {
    display: inline-flex;
    flex-direction: column;
    align-items: center;
  }
  .label {
    color: var(--md-sys-color-on-surface, #1d1b20);
  }
  .label.on {
    color: var(--md-sys-color-primary, #6750a4);
  }
`;
