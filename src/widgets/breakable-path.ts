import { html } from 'lit';

/** The path with a line-break opportunity after each "/", so a long path wraps between folders. */
export function breakableAfterSeparators(path: string) {
  const parts = path.split('/');
  return parts.map((part, i) => (i < parts.length - 1 ? html`${part}/<wbr />` : part));
}
