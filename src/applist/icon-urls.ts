const urls = new WeakMap<Uint8Array, string>();

/**
 * An object URL for an app's icon bytes, made once per icon, so rebuilding a row never
 * encodes or copies the bytes again. Empty bytes have no image.
 */
export function iconUrl(icon: Uint8Array | undefined): string | undefined {
  if (!icon || icon.length === 0) return undefined;
  let url = urls.get(icon);
  if (!url) {
    url = URL.createObjectURL(new Blob([icon as Uint8Array<ArrayBuffer>], { type: 'image/png' }));
    urls.set(icon, url);
  }
  return url;
}
