// UTF-8 decoding with replacement, the same on every platform. Hermes may lack
// TextDecoder, so a decoder of our own following the WHATWG algorithm stands in.

const REPLACEMENT = 0xfffd;

/** WHATWG UTF-8 decode (replacement mode, leading BOM dropped), without TextDecoder. */
export function decodeUtf8Fallback(bytes: Uint8Array): string {
  const parts: string[] = [];
  // Code units are flushed in blocks: fromCharCode takes its arguments on the stack.
  const units = new Uint16Array(8192);
  let n = 0;
  let needed = 0;
  let seen = 0;
  let cp = 0;
  let lower = 0x80;
  let upper = 0xbf;
  let i = bytes.length >= 3 && bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf ? 3 : 0;

  const push = (c: number) => {
    if (n >= units.length - 1) {
      parts.push(String.fromCharCode.apply(null, Array.from(units.subarray(0, n))));
      n = 0;
    }
    if (c > 0xffff) {
      c -= 0x10000;
      units[n++] = 0xd800 + (c >> 10);
      units[n++] = 0xdc00 + (c & 0x3ff);
    } else units[n++] = c;
  };

  while (i < bytes.length) {
    const b = bytes[i];
    if (needed === 0) {
      i++;
      if (b <= 0x7f) push(b);
      else if (b >= 0xc2 && b <= 0xdf) {
        needed = 1;
        cp = b & 0x1f;
      } else if (b >= 0xe0 && b <= 0xef) {
        if (b === 0xe0) lower = 0xa0;
        else if (b === 0xed) upper = 0x9f;
        needed = 2;
        cp = b & 0x0f;
      } else if (b >= 0xf0 && b <= 0xf4) {
        if (b === 0xf0) lower = 0x90;
        else if (b === 0xf4) upper = 0x8f;
        needed = 3;
        cp = b & 0x07;
      } else push(REPLACEMENT);
      continue;
    }
    if (b < lower || b > upper) {
      // The broken sequence becomes one replacement; this byte starts afresh.
      needed = seen = cp = 0;
      lower = 0x80;
      upper = 0xbf;
      push(REPLACEMENT);
      continue;
    }
    i++;
    lower = 0x80;
    upper = 0xbf;
    cp = (cp << 6) | (b & 0x3f);
    if (++seen === needed) {
      push(cp);
      needed = seen = cp = 0;
    }
  }
  if (needed !== 0) push(REPLACEMENT);
  parts.push(String.fromCharCode.apply(null, Array.from(units.subarray(0, n))));
  return parts.join('');
}

type Decode = (bytes: Uint8Array) => string;

function platformDecoder(): Decode {
  if (typeof TextDecoder === 'function') {
    try {
      const decoder = new TextDecoder('utf-8');
      return (bytes) => decoder.decode(bytes);
    } catch {
      // A stub TextDecoder without UTF-8: use ours.
    }
  }
  return decodeUtf8Fallback;
}

/** UTF-8 with malformed sequences replaced by U+FFFD, whatever the reply declared. */
export const decodeUtf8: Decode = platformDecoder();
