import { resolveObjectURL } from 'node:buffer';
import { expect, test } from 'vitest';
import { iconUrl, releaseIconUrls } from './icon-urls.ts';

test('one URL per icon, none for absent or empty bytes, and released with its list', async () => {
  const icon = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);
  const url = iconUrl(icon)!;
  expect(iconUrl(icon)).toBe(url);
  expect(iconUrl(new Uint8Array([0x89, 0x50, 0x4e, 0x47]))).not.toBe(url);
  expect([iconUrl(undefined), iconUrl(new Uint8Array())]).toEqual([undefined, undefined]);
  expect(new Uint8Array(await resolveObjectURL(url)!.arrayBuffer())).toEqual(icon);

  releaseIconUrls([{ icon }, { icon: undefined }]);
  expect(resolveObjectURL(url)).toBeUndefined();
  expect(iconUrl(icon)).not.toBe(url);
});
