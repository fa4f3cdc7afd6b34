/*
 * Sends byte arrays through both base64 helpers, with Node's Buffer as the reference for the text;
 * the longest, 65541 bytes, takes three slices, the last of five bytes.
 */
import { Buffer } from 'node:buffer';
import { describe, expect, it } from 'vitest';
import { base64FromBytes, bytesFromBase64 } from './base64.ts';

describe('base64 across the bridge', () => {
  it.each([
    ['no bytes', new Uint8Array()],
    ['every byte value', Uint8Array.from({ length: 256 }, (_, i) => i)],
    ['more bytes than one chunk', Uint8Array.from({ length: 0x8000 * 2 + 5 }, (_, i) => (i * 31) % 256)],
  ])('encodes %s as Android decodes it, and back', (_, bytes) => {
    const text = base64FromBytes(bytes);
    expect(text).toBe(Buffer.from(bytes).toString('base64'));
    expect(bytesFromBase64(text)).toEqual(bytes);
  });
});
