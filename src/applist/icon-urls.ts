import { iconReady, type IconRef } from '../platform/app-entry.ts';

/** What a row shows for an app's icon. */
export type IconView =
  | { readonly kind: 'none' }
  /** The image is not there yet; `ready` settles when it is (or never will be). */
  | { readonly kind: 'placeholder'; readonly ready: Promise<unknown> }
  | { readonly kind: 'image'; readonly url: string };

const none: IconView = { kind: 'none' };
const settled = new WeakMap<IconRef, boolean>();

/**
 * What to show for `icon` now: nothing for an app without an icon, one of no bytes, or one the
 * platform could not make; the placeholder while the platform is still making it; else the image
 * at its address, which the web view loads when the row is built.
 */
export function iconView(icon: IconRef | undefined): IconView {
  if (!icon || icon.url === '') return none;
  const made = icon.ready === iconReady ? true : settled.get(icon);
  if (made === undefined) {
    return { kind: 'placeholder', ready: icon.ready.then((ok) => void settled.set(icon, ok)) };
  }
  return made ? { kind: 'image', url: icon.url } : none;
}
