const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/**
 * Standard Base64 of a text taken as one byte per character (its Latin-1 bytes).
 * The log-service credentials it encodes are plain ASCII.
 */
export function toBase64(text: string): string {
  const input = String(text ?? '');
  let out = '';
  for (let i = 0; i < input.length; i += 3) {
    const c1 = input.charCodeAt(i) & 0xff;
    const hasC2 = i + 1 < input.length;
    const hasC3 = i + 2 < input.length;
    const c2 = hasC2 ? input.charCodeAt(i + 1) & 0xff : 0;
    const c3 = hasC3 ? input.charCodeAt(i + 2) & 0xff : 0;
    const bits = (c1 << 16) | (c2 << 8) | c3;
    out += ALPHABET[(bits >> 18) & 63] + ALPHABET[(bits >> 12) & 63];
    out += hasC2 ? ALPHABET[(bits >> 6) & 63] : '=';
    out += hasC3 ? ALPHABET[bits & 63] : '=';
  }
  return out;
}
