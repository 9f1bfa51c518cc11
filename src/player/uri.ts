// URI coding of the player's name: never throws on a malformed or unencodable text.

/** URI-decodes a whole URI; a malformed sequence gives the text back as it came. */
export function safeDecodeURI(text: string): string {
  try {
    return decodeURI(text);
  } catch {
    return text;
  }
}

/** A surrogate half without its partner. */
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/** URI-encodes a whole URI; a lone surrogate, which cannot be encoded, becomes U+FFFD. */
export function safeEncodeURI(text: string): string {
  return encodeURI(text.replace(LONE_SURROGATE, '\uFFFD'));
}
