// UTF-8 decoding with replacement, the same on every platform: Hermes, browsers and Node all
// have a WHATWG TextDecoder.

const decoder = new TextDecoder('utf-8');

/** UTF-8 with malformed sequences replaced by U+FFFD and a leading BOM dropped, whatever the reply declared. */
export function decodeUtf8(bytes: Uint8Array): string {
  return decoder.decode(bytes);
}
