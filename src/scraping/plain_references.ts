// Character references in their plainest form, decoded exactly as the HTML tokenizer decodes
// them; any other form is left to the full parser (null). No parser here, so the catalogue's
// early reader can use it too.

/** Named references decoded here; any other name is left to the full parser. */
const NAMED = new Map<string, string>([
  ['amp', '&'],
  ['lt', '<'],
  ['gt', '>'],
  ['quot', '"'],
  ['apos', "'"],
  ['nbsp', '\u00a0'],
  ['hellip', '\u2026'],
  ['mdash', '\u2014'],
  ['ndash', '\u2013'],
  ['lsquo', '\u2018'],
  ['rsquo', '\u2019'],
  ['ldquo', '\u201c'],
  ['rdquo', '\u201d'],
  ['laquo', '\u00ab'],
  ['raquo', '\u00bb'],
  ['copy', '\u00a9'],
  ['reg', '\u00ae'],
  ['trade', '\u2122'],
  ['middot', '\u00b7'],
  ['bull', '\u2022'],
  ['times', '\u00d7'],
]);
const REFERENCE = /&(?:#([0-9]{1,7})|#[xX]([0-9a-fA-F]{1,6})|([A-Za-z][A-Za-z0-9]*));/y;

/** Code points a numeric reference stands for as written (no replacement, no remapping). */
function asWritten(code: number): boolean {
  return (
    (code >= 0x20 && code < 0x7f) ||
    (code >= 0xa0 && code < 0xd800) ||
    (code >= 0xe000 && code <= 0x10ffff)
  );
}

/**
 * `text` with its character references decoded, or null when one is not in the plain form
 * (`&name;` of a known name, `&#digits;`, `&#xhex;` of an ordinary character). A `&` not
 * followed by a letter, digit or `#` is only text, in text and in attribute values alike.
 */
export function decodePlainReferences(text: string): string | null {
  let out = '';
  let from = 0;
  for (let p = text.indexOf('&'); p >= 0; p = text.indexOf('&', p + 1)) {
    const c = text.charCodeAt(p + 1);
    const isRef =
      c === 0x23 ||
      (c >= 0x30 && c <= 0x39) ||
      (c >= 0x41 && c <= 0x5a) ||
      (c >= 0x61 && c <= 0x7a);
    if (!isRef) continue;
    REFERENCE.lastIndex = p;
    const m = REFERENCE.exec(text);
    if (m === null) return null;
    let ch: string | undefined;
    if (m[3] !== undefined) ch = NAMED.get(m[3]);
    else {
      const code = m[1] !== undefined ? parseInt(m[1], 10) : parseInt(m[2], 16);
      if (asWritten(code)) ch = String.fromCodePoint(code);
    }
    if (ch === undefined) return null;
    out += text.slice(from, p) + ch;
    from = REFERENCE.lastIndex;
    p = from - 1;
  }
  return from === 0 ? text : out + text.slice(from);
}
