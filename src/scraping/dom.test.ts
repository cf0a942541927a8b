/*
 * Checks the page tree and its queries by parsing small pages and comparing ids, text, markup or
 * error messages with the expected ones. The helper `body` gives a parsed document together with a
 * lookup by id. Class and id queries can be answered by a walk or from an index kept per document,
 * and earlier queries on a document decide which, so some cases set up a fresh page for each
 * route. The later groups test the parsing itself: pages just inside and past the node and depth
 * budgets, and trees held against those parse5 builds with its own adapter.
 */
import { parse, serialize } from 'parse5';

import {
  at,
  attr,
  byClass,
  checkNodeIsNotNull,
  child,
  children,
  classSelector,
  getElementById,
  getElementsByClassName,
  imageLazyLoad,
  outerHTML,
  PAGE_DEPTH_BUDGET,
  PAGE_NODE_BUDGET,
  parseHtml,
  textContent,
  trim,
  type Element,
} from './dom';

/**
 * The page is written out in full, so the doctype is child 0 of the document and `<html>` child 1.
 * The cast in `el` hides a null: a mistyped id shows up only when the element is used.
 */
const body = (html: string) => {
  const doc = parseHtml(`<!DOCTYPE html><html><head></head><body>${html}</body></html>`);
  return { doc, el: (id: string) => getElementById(doc, id) as Element };
};
const ids = (list: Element[]) => list.map((e) => attr(e, 'id'));

describe('trim', () => {
  // Plain `String.prototype.trim` would not pass these rows: it leaves U+0085 in place.
  it.each([
    ['no-break space, blank and line feed go', '\u00a0 Halvard\n', 'Halvard'],
    ['inner blanks stay', '  two  words ', 'two  words'],
    [
      'every listed space goes',
      '\t\n\v\f\r \u0085\u00a0\u1680\u2000\u200a\u2028\u2029\u202f\u205f\u3000\ufeffx\u3000',
      'x',
    ],
    ['U+180E is not white space here', '\u180ex\u180e', '\u180ex\u180e'],
    ['U+200B (zero width) is not white space here', '\u200bx', '\u200bx'],
    ['all white space gives empty', ' \u00a0\n', ''],
    ['empty stays empty', '', ''],
  ])('%s', (_case, input, expected) => {
    expect(trim(input)).toBe(expected);
  });
});

describe('getElementsByClassName', () => {
  const { doc, el } = body(
    '<div id="root" class="a b">' +
      '<p id="p1" class="b a extra"></p>' +
      '<p id="p2" class="a"></p>' +
      '<section id="s" class="\ta\nb "><span id="deep" class="a b"></span></section>' +
      '</div>' +
      '<p id="outside" class="a b"></p>',
  );

  it.each([
    ['every class must be present, in any order, among others', 'root', 'a b', ['p1', 's', 'deep']],
    ['one class', 'root', 'a', ['p1', 'p2', 's', 'deep']],
    ['extra white space in the query is ignored', 'root', '  b\ta  ', ['p1', 's', 'deep']],
    ['nothing for an unknown class', 'root', 'a missing', []],
    ['nothing for an empty query', 'root', ' ', []],
    ['a leaf has no descendants', 'deep', 'a', []],
  ])('%s', (_case, rootId, names, expected) => {
    // Finding the root by id and then querying below it are both walks here, far too few to earn
    // an index. The blank query returns before any document is looked up.
    expect(ids(getElementsByClassName(el(rootId), names))).toEqual(expected);
  });

  it('searches the whole document in document order, never the root itself', () => {
    // A query on the document itself builds the index at once, so the next query is answered from
    // it. In document order `s` is element 6 and `deep`, its last descendant, 7; class `b` sits at
    // 3, 4, 6, 7 and 8. The search starts above 6, takes 7 and stops at 8, which is how the root
    // stays out of its own result.
    expect(ids(getElementsByClassName(doc, 'a b'))).toEqual(['root', 'p1', 's', 'deep', 'outside']);
    expect(ids(getElementsByClassName(el('s'), 'a b'))).toEqual(['deep']);
  });

  it('matches classes case-sensitively and lists an element once even if a class repeats', () => {
    // The doubled `a` must leave one entry in the index: a position is added to a class's list
    // only when it is not already the last one there.
    const page = body('<i id="x" class="a a A"></i><i id="y" class="A"></i>');
    expect(ids(getElementsByClassName(page.doc, 'a'))).toEqual(['x']);
    expect(ids(getElementsByClassName(page.doc, 'A'))).toEqual(['x', 'y']);
  });

  it('answers queries from separate documents independently', () => {
    const one = body('<i id="one" class="k"></i>');
    const two = body('<i id="two" class="k"></i><i id="three" class="k"></i>');
    expect(ids(getElementsByClassName(one.doc, 'k'))).toEqual(['one']);
    expect(ids(getElementsByClassName(two.doc, 'k'))).toEqual(['two', 'three']);
  });

  it('walks a page nested as deep as the budget allows', () => {
    // <html> and <body> take the first two levels.
    const depth = PAGE_DEPTH_BUDGET - 3;
    // The innermost `<b>` lands exactly on the budget: 2 levels for html and body, 509 divs, then
    // 512. Both the index and the text are gathered with explicit stacks, so this depth costs no
    // call stack.
    const page = body(
      '<div class="n">'.repeat(depth) + '<b class="leaf">x</b>' + '</div>'.repeat(depth),
    );
    expect(getElementsByClassName(page.doc, 'leaf')).toHaveLength(1);
    expect(textContent(page.doc.childNodes[1])).toBe('x');
  });
});

describe('class and id queries by walking and from the index', () => {
  const page =
    '<div id="root" class="a b">' +
    '<p id="p1" class="b a extra"></p>' +
    '<p id="p2" class="a"></p>' +
    '<p id="p3" class="ab a-b xa"></p>' +
    '<section id="s" class="\ta\nb "><span id="deep" class="a b"></span></section>' +
    '<svg><g id="g" class="a"></g></svg>' +
    '<template><i id="inside" class="a"></i></template>' +
    '</div>' +
    '<p id="outside" class="a b"></p><i id="p1" class="second"></i>';
  // A first query over the whole document builds the index; queries below an element walk
  // until walking has cost as much as an index would.
  const walking = () => body(page);
  const indexed = () => {
    const b = body(page);
    // The class matches nothing on purpose: the index is built before any class is looked up in
    // it, so an empty result still leaves the document indexed.
    getElementsByClassName(b.doc, 'unused');
    return b;
  };

  // `p3` guards against substring matches: in "ab a-b xa" every `a` touches another character, so
  // the class `a` must not be found there. `inside` is missing below the root because a template's
  // content hangs off the template separately, not among its children.
  it.each([
    ['root', 'a b', ['p1', 's', 'deep']],
    ['root', 'a', ['p1', 'p2', 's', 'deep', 'g']],
    ['root', 'b', ['p1', 's', 'deep']],
    ['root', 'ab', ['p3']],
    ['root', 'x a', []],
    ['s', 'b  a', ['deep']],
    ['deep', 'a', []],
  ])('below #%s, "%s"', (rootId, names, expected) => {
    for (const { el } of [walking(), indexed()]) {
      expect(ids(getElementsByClassName(el(rootId), names))).toEqual(expected);
    }
  });

  // Two elements share the id `p1`, and both routes must give the first. An empty id is refused
  // before walking, and is not entered in the id map either.
  it.each([
    ['p1', 'b a extra'],
    ['g', 'a'],
    ['inside', null],
    ['missing', null],
    ['', null],
  ])('#%s by walking and from the index', (id, cls) => {
    for (const { doc } of [walking(), indexed()]) {
      const found = getElementById(doc, id);
      expect(found === null ? null : attr(found, 'class')).toBe(cls);
    }
  });

  it('answers the same when repeated walks make it build the index midway', () => {
    const rows = Array.from({ length: 3000 }, (_, i) => `<p id="r${i}" class="r${i % 3}"></p>`);
    const { el } = body(`<div id="big">${rows.join('')}</div>`);
    const expected = Array.from({ length: 1000 }, (_, i) => `r${3 * i + 1}`);
    // Each round walks 4 elements to find `big` and 3,000 below it. The index is due once the
    // walked total passes 4 * 3,000 + 4,096 = 16,096. Five rounds make 15,020 and six make 18,024,
    // so the seventh round's id lookup builds it and the remaining rounds read from it.
    for (let round = 0; round < 12; round++) {
      expect(ids(getElementsByClassName(el('big'), 'r1'))).toEqual(expected);
    }
  });

  it('does not take an element indexed in another document for the one at its position', () => {
    const from = indexed();
    const moved = from.el('s');
    const to = indexed();
    // Moved after both indexes were built: the new one does not hold it.
    const host = to.el('root');
    // The parent link must be set by hand, since the query climbs it to find the document whose
    // index to use. Both pages are alike, so the number stored on `moved` points at the other
    // page's own `s`; only comparing the element itself tells them apart. The result is empty
    // although a match lies below `moved`, because an index is not updated when the tree changes.
    moved.parentNode = host;
    host.childNodes.push(moved);
    expect(ids(getElementsByClassName(moved, 'a'))).toEqual([]);
  });
});

describe('getElementById', () => {
  it('gives the first element with the id, or null', () => {
    // Neither query here covers the whole document, so the answer comes from a walk that stops at
    // the first match.
    const { doc } = body('<i id="a" class="first"></i><b id="a" class="second"></b>');
    expect(attr(getElementById(doc, 'a') as Element, 'class')).toBe('first');
    expect(getElementById(doc, 'nope')).toBeNull();
    expect(getElementById(doc, '')).toBeNull();
  });
});

describe('children and child', () => {
  // The text, the comment and the line feed are child nodes too; positions count elements only, so
  // `two` is element child 1.
  const { el } = body(
    '<ul id="list"> text <!-- note --><li id="one"></li>\n<li id="two"></li></ul>',
  );

  it('lists element children only, in order', () => {
    expect(ids(children(el('list')))).toEqual(['one', 'two']);
  });

  it('fails with the position and the element it was looked for in', () => {
    expect(attr(child(el('list'), 1, '#list'), 'id')).toBe('two');
    // An Error object makes Jest compare the whole message, whereas a string, as in the budget
    // tests, only has to occur in it.
    expect(() => child(el('list'), 2, '.tab-vyrqz-wrap')).toThrow(
      new Error('Missing element child 2 of .tab-vyrqz-wrap'),
    );
  });

  it('names the query when a result has no element at the position', () => {
    // Position 0 is left out of the message and later positions are named, so a query that found
    // nothing reads differently from one that found too few.
    expect(() => at([], 0, classSelector('entry-content'))).toThrow(
      new Error('Missing element .entry-content'),
    );
    expect(() => at([el('one')], 1, classSelector('a  b'))).toThrow(
      new Error('Missing element 1 of .a.b'),
    );
  });

  it.each([
    { name: 'the first match', names: 'card', within: undefined, i: 0, found: 'c1' },
    { name: 'a later match', names: 'card wide', within: 'child 0 of .x', i: 1, found: 'c3' },
    {
      name: 'nothing, named by the class list',
      names: 'card tall',
      within: undefined,
      i: 0,
      error: 'Missing element .card.tall',
    },
    {
      name: 'nothing past the last match, named with where it looked',
      names: 'card wide',
      within: 'child 0 of .x',
      i: 2,
      error: 'Missing element 2 of .card.wide in child 0 of .x',
    },
    {
      name: 'nothing, with stray spaces left out of the name',
      names: ' card  tall ',
      within: undefined,
      i: 0,
      error: 'Missing element .card.tall',
    },
  ])('byClass finds $name', ({ names, within, i, found, error }) => {
    // This `el` hides the one of the enclosing group, so the cards are not looked up in the list
    // page.
    const { el } = body(
      '<div id="root"><p class="card" id="c1"></p><p class="card wide" id="c2"></p>' +
        '<p class="wide card x" id="c3"></p></div>',
    );
    // Making the query never fails, even without matches; the error comes only from asking for a
    // position. "card wide" matches `c2` and `c3`, so position 1 is `c3` and position 2 fails.
    const query = byClass(el('root'), names, within);
    expect(query.elements).toEqual(getElementsByClassName(el('root'), names));
    if (error === undefined) expect(attr(query.at(i), 'id')).toBe(found);
    else expect(() => query.at(i)).toThrow(new Error(error));
  });

  it('sees the table body the parser inserts', () => {
    // Positions below a table must count this level: child 0 of the table is the inserted body,
    // not the row written in the markup.
    const { el: find } = body('<table id="t"><tr><td>x</td></tr></table>');
    expect(children(find('t')).map((e) => e.tagName)).toEqual(['tbody']);
  });
});

describe('attributes and lazy images', () => {
  const { el } = body(
    '<img id="both" data-lazy-src="lazy.png" src="src.png">' +
      '<img id="emptyLazy" data-lazy-src="" src="src.png">' +
      '<img id="srcOnly" src="src.png">' +
      '<img id="neither">' +
      '<img id="upper" SRC="up.png">' +
      '<svg><a id="svgLink" xlink:href="x.html"></a></svg>',
  );

  // Only a missing `data-lazy-src` lets `src` in; an empty one counts as present.
  it.each([
    ['both: data-lazy-src wins', 'both', 'lazy.png'],
    ['empty data-lazy-src is taken, not src', 'emptyLazy', ''],
    ['src alone', 'srcOnly', 'src.png'],
    ['neither: absent', 'neither', null],
    ['attribute names are case-insensitive in HTML', 'upper', 'up.png'],
  ])('%s', (_case, id, expected) => {
    expect(imageLazyLoad(el(id))).toBe(expected);
  });

  it('tells an absent attribute from an empty one', () => {
    expect(attr(el('emptyLazy'), 'data-lazy-src')).toBe('');
    expect(attr(el('neither'), 'src')).toBeNull();
  });

  it('does not take a namespaced xlink:href for href', () => {
    // Inside svg the parser splits `xlink:href` into a prefix and the local name `href`, so
    // matching on the local name alone would wrongly give "x.html".
    expect(attr(el('svgLink'), 'href')).toBeNull();
  });

  it('checkNodeIsNotNull is false for no elements and true for one', () => {
    expect(checkNodeIsNotNull([])).toBe(false);
    expect(checkNodeIsNotNull([el('both')])).toBe(true);
  });
});

describe('textContent and outerHTML', () => {
  it('concatenates all text below, skipping comments', () => {
    const { el } = body('<div id="d">a<b>b<i>c</i></b><!-- not text -->d</div>');
    // With four child nodes the div misses the shortcut for a single text child, so this goes
    // through the full walk.
    expect(textContent(el('d'))).toBe('abcd');
  });

  it('serialises valid markup that parses back to the same tree', () => {
    const { el } = body(
      '<div id="d" title="say &quot;hi&quot; &amp; go"><p>1 &lt; 2 &amp;&nbsp;3</p><br></div>',
    );
    // The no-break space is decoded while parsing and written back as `&nbsp;`, and `<br>` gets no
    // end tag, so the output equals the input exactly.
    const html = outerHTML(el('d'));
    expect(html).toBe(
      '<div id="d" title="say &quot;hi&quot; &amp; go"><p>1 &lt; 2 &amp;&nbsp;3</p><br></div>',
    );
    const again = body(html).el('d');
    expect(outerHTML(again)).toBe(html);
    expect(textContent(again)).toBe('1 < 2 &\u00a03');
  });
});

describe('the page budget', () => {
  const nested = (open: string, close: string, n: number) =>
    `<!DOCTYPE html><html><body>${open.repeat(n)}x${close.repeat(n)}</body></html>`;
  // The smallest count that fails from the repeated nodes alone, whatever html, head and body add.
  // The last row divides it by 5, as each `<p>x` costs a paragraph, three reopened tags and a text
  // node: 60,000 repeats give 300,000, and the seven elements before them tip it over.
  const over = PAGE_NODE_BUDGET + 1;

  it.each([
    ['empty elements side by side', '<i></i>'.repeat(over)],
    ['comments', '<!---->'.repeat(over)],
    ['text between elements', '<br>x'.repeat(Math.ceil(over / 2))],
    [
      'formatting tags the parser reopens in every paragraph',
      '<p><b><i><u>' + '<p>x'.repeat(over / 5),
    ],
  ])('refuses a page of %s past the node budget', (_case, inside) => {
    expect(() => parseHtml(`<html><body>${inside}</body></html>`)).toThrow(
      `Page too complex: more than ${PAGE_NODE_BUDGET} nodes`,
    );
  });

  it.each([
    ['elements', '<div>', '</div>'],
    ['templates, whose content starts a tree of its own', '<template>', '</template>'],
    ['tables in cells', '<table><tr><td>', '</td></tr></table>'],
  ])('refuses %s nested past the depth budget', (_case, open, close) => {
    // With html and body at levels 1 and 2, the 511th div or template is the first at level 513. A
    // table in a cell adds four levels each time, the inserted table body among them.
    expect(() => parseHtml(nested(open, close, PAGE_DEPTH_BUDGET))).toThrow(
      `Page too complex: nested more than ${PAGE_DEPTH_BUDGET} deep`,
    );
  });

  it('refuses the 17 MB page of unclosed divs that once took 2 GB', () => {
    // The depth budget stops this at the 511th div, long before the node count matters. The test
    // asks only for the prefix that both budget errors share.
    expect(() => parseHtml('<div>'.repeat(3_500_000))).toThrow('Page too complex: ');
  });

  it('takes a page just inside both budgets whole', () => {
    // The `<i>` elements come after `</html>`, and the parser still puts them in the body. The
    // count is 3 for html, head and body, 509 divs, one text node and 299,478 `<i>`: 299,991 of
    // 300,000. The deepest div is at level 511.
    const doc = parseHtml(
      nested('<div>', '</div>', PAGE_DEPTH_BUDGET - 3) +
        '<i></i>'.repeat(PAGE_NODE_BUDGET - PAGE_DEPTH_BUDGET - 10),
    );
    expect(textContent(doc)).toBe('x');
  });
});

describe('templates', () => {
  it.each([
    [
      'in svg, a foreign element without content',
      '<svg><template><path d="M0 0"/>t</template></svg>',
    ],
    ['in math', '<math><template><mi>x</mi></template></math>'],
    ['in svg inside an HTML template', '<template><svg><template>t</template></svg></template>'],
    ['HTML, nested', '<template><template><b>x</b></template></template>'],
  ])('parse %s as a browser does', (_case, markup) => {
    const html = `<!DOCTYPE html><html><head></head><body>${markup}</body></html>`;
    // Stock parse5 is the reference. Serialising writes out the content of HTML templates as well,
    // so content lost or attached to the wrong node would show.
    expect(serialize(parseHtml(html))).toBe(serialize(parse(html)));
  });
});

describe('the depth budget after the adoption agency moves a subtree', () => {
  // `</b>` moves the div, 100 levels up, out of the spans between; whatever was open in it
  // stays open 100 levels higher, and nesting counts on from there.
  const page = (deeper: number) =>
    '<!DOCTYPE html><html><head></head><body><b>' +
    '<span>'.repeat(100) +
    '<div><p><em></b>' +
    '<i>'.repeat(deeper) +
    'x</body></html>';
  // The tree now reads body > div > p > em (a clone of it), the em 5 deep.
  const room = PAGE_DEPTH_BUDGET - 5;

  it('takes a page nested to the budget from where the tree now stands', () => {
    // The innermost `<i>` sits at 5 + 507 = 512. Counted from where the paragraph stood before the
    // move, at level 105, the same tags would reach 613 and the page would be refused wrongly.
    const html = page(room);
    expect(serialize(parseHtml(html))).toBe(serialize(parse(html)));
  });

  it('refuses one level more', () => {
    // One more `<i>` makes 513. The move marks stored depths as unreliable, so from then on each
    // placed element's depth is counted up through its parents.
    expect(() => parseHtml(page(room + 1))).toThrow(
      `Page too complex: nested more than ${PAGE_DEPTH_BUDGET} deep`,
    );
  });
});
