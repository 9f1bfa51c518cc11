const decoder = new TextDecoder('utf-8');
const encoder = new TextEncoder();

/** UTF-8 bytes to text. */
export function utf8ArrayToString(bytes: Uint8Array): string {
  return decoder.decode(bytes);
}

/** Text to UTF-8 bytes. */
export function stringToUTF8Bytes(text: string): Uint8Array {
  return encoder.encode(text);
}
