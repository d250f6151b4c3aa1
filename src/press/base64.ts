/** Bytes as base64, in slices, since one call on many megabytes would overflow its arguments. */
export function base64(bytes: Uint8Array): string {
  const slice = 0x8000;
  const text: string[] = [];
  for (let at = 0; at < bytes.length; at += slice) {
    text.push(String.fromCharCode(...bytes.subarray(at, at + slice)));
  }
  return btoa(text.join(''));
}
