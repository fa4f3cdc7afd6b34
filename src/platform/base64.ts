// The native bridge and the preview device's JSON carry text only, so bytes cross them as
// base64. atob and btoa work on "binary strings" (one char per byte); chunks keep
// String.fromCharCode's argument list short for large icons.
const chunk = 0x8000;

/** The bytes that base64 text stands for; throws on text that is not base64. */
export function bytesFromBase64(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

export function base64FromBytes(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += chunk) binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  return btoa(binary);
}
