// Attribute reads on parse5's elements; no parser code, only its types.
import type { DefaultTreeAdapterTypes } from 'parse5';

type Element = DefaultTreeAdapterTypes.Element;

/** The attribute's value, or null when the element does not carry it. Never fails. */
export function attr(el: Element, name: string): string | null {
  const attrs = el.attrs;
  for (let i = 0; i < attrs.length; i++) {
    const a = attrs[i];
    // A namespaced foreign attribute (xlink:href) is not the plain one of that name.
    if (a.name === name && !a.prefix) return a.value;
  }
  return null;
}

/** "data-lazy-src" when present (even empty), else "src", else null. */
export function imageLazyLoad(el: Element): string | null {
  const lazy = attr(el, 'data-lazy-src');
  return lazy !== null ? lazy : attr(el, 'src');
}

/** True when a query found at least one element. */
export function checkNodeIsNotNull(list: readonly Element[]): boolean {
  return list.length > 0;
}
