const utf8 = new TextEncoder();

/** The SHA-256 of `bytes` as lower-case hex: how a file's content is recognised later. */
export async function sha256Hex(bytes: Uint8Array): Promise<string> {
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes as Uint8Array<ArrayBuffer>));
  return Array.from(digest, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/** The digest of an entry file, which holds the package name in UTF-8 and nothing else. */
export function entryDigest(packageName: string): Promise<string> {
  return sha256Hex(utf8.encode(packageName));
}
