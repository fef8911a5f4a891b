/** Standard Base64 (RFC 4648, padded) of raw bytes. */
export function bytesToBase64(bytes: Uint8Array): string {
  const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const [a, b = 0, c = 0] = [bytes[i], bytes[i + 1], bytes[i + 2]];
    const n = (a << 16) | (b << 8) | c;
    out += alphabet[(n >> 18) & 63] + alphabet[(n >> 12) & 63];
    out += i + 1 < bytes.length ? alphabet[(n >> 6) & 63] : '=';
    out += i + 2 < bytes.length ? alphabet[n & 63] : '=';
  }
  return out;
}

/** A picked file's bytes as Base64: the picker's own text when it gave one. */
export async function fileAsBase64(file: { path: string; base64?: string }): Promise<string> {
  if (file.base64 !== undefined) return file.base64;
  const res = await fetch(file.path);
  return bytesToBase64(new Uint8Array(await res.arrayBuffer()));
}
