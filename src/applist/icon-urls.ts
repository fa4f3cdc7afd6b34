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

/**
 * Lets go of the icon URLs of `apps`. Every settings change queries the apps anew, with new icon
 * bytes, so without this each change would keep a copy of every icon alive until the app ends.
 */
export function releaseIconUrls(apps: readonly { readonly icon: Uint8Array | undefined }[]): void {
  for (const { icon } of apps) {
    const url = icon && urls.get(icon);
    if (url) {
      URL.revokeObjectURL(url);
      urls.delete(icon);
    }
  }
}
