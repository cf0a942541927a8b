// The plain-form build of a cut block against parse5's parse of the same block: for every
// construct, the same tree node for node (with the fields the budgeted parse adds), the same
// node count, or a refusal that leaves the count alone, so the full parse decides.
import { describe, expect, it } from '@jest/globals';
import * as fc from 'fast-check';

import {
  PAGE_DEPTH_BUDGET,
  PAGE_NODE_BUDGET,
  parseHtmlBlock,
  type BudgetUse,
  type Document,
} from './dom';
import { buildPlainBlock } from './plain_block';

/** Elements enclosing the block in the page: html, body and one container. */
const AROUND = 3;

/**
 * Left open because these values are only ever handed to toEqual, which needs no declared
 * structure.
 */
type Shape = unknown;

/**
 * Everything a node carries, its own fields in order (how the scrapers' objects look), its
 * children the same way; a child whose parent link is wrong shows as such.
 */
function shape(node: object, parent: object | null): Shape {
  const rec = node as Record<string, unknown>;
  // The field names go in as one string because toEqual ignores key order and fields set to
  // undefined. Joined like this, 'nodeName,value,parentNode' and 'value,nodeName,parentNode'
  // differ, so a node built with its fields in another order fails the comparison.
  const out: Record<string, unknown> = { keys: Object.keys(rec).join(',') };
  for (const key of Object.keys(rec)) {
    const value = rec[key];
    // The parent link is reduced to a yes or no against the node the walk came from. Copying the
    // parent itself would send the walk back up and never end.
    if (key === 'parentNode') out.parentOk = value === parent;
    else if (key === 'childNodes') {
      // Each child is checked against this node, so a child listed here but linked to another node
      // gives parentOk false.
      out.childNodes = (value as object[]).map((kid) => shape(kid, node));
    } else out[key] = value;
  }
  return out;
}

/**
 * A finished run keeps its tree and final count. A failed run keeps only its message, so the count
 * at the moment of failure is not compared.
 */
type Outcome = { tree: Shape; nodes: number } | { error: string };

/**
 * Runs one parser and turns each way it can end into a comparable value: a tree with its count, a
 * failure with its message, or null for a refusal.
 */
function outcome(run: (use: BudgetUse) => Document | null, nodes: number): Outcome | null {
  // Every run gets its own counter starting at the same number, since both parsers write to the
  // object they are given and one would otherwise spend the other's budget.
  const use: BudgetUse = { nodes, moved: false };
  try {
    const doc = run(use);
    // The count is read after the run, so it includes all that the run added to the starting
    // number.
    return doc === null ? null : { tree: shape(doc, null), nodes: use.nodes };
  } catch (e) {
    // Any throw becomes a value here, so an unexpected exception on one side shows up as a
    // mismatch with the other side.
    return { error: (e as Error).message };
  }
}

/** The full parse's outcome, and the build's (null when it refused, with the count as it was). */
function both(html: string, around = AROUND, nodes = 0) {
  const full = outcome((use) => parseHtmlBlock(html, around, use), nodes);
  // Stays at the starting count if the build throws, because the assignment below is reached only
  // when the build returns.
  let after = nodes;
  const plain = outcome((use) => {
    const doc = buildPlainBlock(html, around, use);
    after = use.nodes;
    return doc;
  }, nodes);
  // Only a refusal has to leave the count alone. A finished or failed build passes through the
  // first operand, as its outcome is not null.
  return { full, plain, countKept: plain !== null || after === nodes };
}

describe('the plain-form build of a block', () => {
  // Rows the build must accept. In the iframe row, the raw text runs past '</iframex>', since an
  // 'x' after the name does not end it, and stops at '</IFRAME >', where a space does; '&amp;'
  // inside stays undecoded. In the last row the div is already closed, so 'x' becomes a child of
  // body.
  it.each([
    [
      'nesting, text and attributes',
      '<div class="a b" id=x data-k=\'v\' hidden><span>t</span> u</div>',
    ],
    [
      'upper-case names, repeated attributes',
      '<DIV Class="a" CLASS="b" class=c><SpAn ID=q>x</sPaN></DIV>',
    ],
    ['an element with no attributes has an empty class', '<div><p>x</p></div>'],
    ['references in text', '<div>a &amp; b &lt;c&gt; &#39;d&#x2014;&nbsp;&times;</div>'],
    [
      'references in attribute values',
      '<div title="&quot;x&quot; &#65;&amp;y" data-u=a&amp;b></div>',
    ],
    ["a bare '&' is text", '<div title="a & b" data-x="&">1 & 2 &</div>'],
    ["a bare '<' is text", '<div>a < b 1<2 <</div>'],
    ['CR LF and lone CR fold to LF', '<div title="a\r\nb\rc">x\r\ny\rz</div>\r\n'],
    ['comments', '<div><!----><!-- a --><!--a--->x<!--a--b--></div><!-- after -->'],
    [
      'void elements, self-closing marks',
      '<div><br><img src=a.png alt=""/><input type=hidden><br/></div>',
    ],
    [
      'a self-closing mark on an element that holds children is dropped',
      '<div><span/>x</span></div>',
    ],
    ['a rule after a closed paragraph', '<div><p>a</p><hr><p>b</p></div>'],
    [
      'a table with sections, rows, cells and white space',
      '<div><table>\n <thead><tr><th>h</th></tr></thead>\n <tbody> <tr> <td>a</td> <td><b>b</b></td> </tr> </tbody>\n</table></div>',
    ],
    [
      'a table in a cell',
      '<div><table><tbody><tr><td><table><tbody><tr><td>x</td></tr></tbody></table></td></tr></tbody></table></div>',
    ],
    ['nested lists', '<div><ul><li>a<ul><li>b</li></ul></li><li>c</li></ul></div>'],
    ['definition lists', '<div><dl><dt>a</dt><dd>b</dd></dl></div>'],
    ['headings and paragraphs, closed', '<div><h2>t</h2><p>a</p><h3><span>u</span></h3></div>'],
    [
      'formatting, nested properly',
      '<div><b><i>x</i></b><a href="/a"><em>y</em></a><b><b>z</b></b></div>',
    ],
    ['buttons one after another', '<div><button>a</button><button type=button>b</button></div>'],
    [
      'raw text of an iframe and a style',
      '<div><iframe src="about:blank"><b>&amp;</b></iframex></IFRAME ><style>p{}</style><iframe></iframe></div>',
    ],
    ['names of no known element', '<div><x-card data-a=1><a<b>x</a<b></x-card></div>'],
    ['an end tag with white space', '<div><span>x</span\n></div >'],
    ['elements left open at the end', '<div><span>x'],
    ['a table left open at the end, white space after', '<div><table><tbody> '],
    ['text after the block', '<div></div>x'],
  ])('%s: built as the full parse builds it', (_name, html) => {
    const { full, plain } = both(html);
    // Checked first so that a needless refusal fails differently from a wrong tree.
    expect(plain).not.toBeNull();
    expect(plain).toEqual(full);
  });

  // Rows the build must give up on, either in the scan for refused names before any node exists or
  // partway through building.
  it.each([
    ['a block opening inside an open p', '<div><p><div>x</div></p></div>'],
    ['p in p', '<div><p>a<p>b</div>'],
    ['a table inside an open p', '<div><p><table></table></p></div>'],
    ['a list item in an open list item', '<div><ul><li>a<li>b</li></li></ul></div>'],
    ['a list item in a div in a list item', '<div><ul><li><div><li>b</li></div></li></ul></div>'],
    ['dt in an open dd', '<div><dl><dd>a<dt>b</dt></dd></dl></div>'],
    ['a heading straight in a heading', '<div><h1>a<h2>b</h2></h1></div>'],
    ['a in a', '<div><a href=1>a<a href=2>b</a></a></div>'],
    ['button in button', '<div><button>a<button>b</button></button></div>'],
    ['a row straight in a table', '<div><table><tr><td>x</td></tr></table></div>'],
    ['a cell outside a row', '<div><td>x</td></div>'],
    ['text in a table', '<div><table>x</table></div>'],
    ['an element in a row', '<div><table><tbody><tr><div>x</div></tr></tbody></table></div>'],
    ['a non-breaking space in a table section', '<div><table><tbody>&nbsp;</tbody></table></div>'],
    ['an end tag that is not the current element’s', '<div><span>x</div>'],
    ['a stray end tag', '<div></p></div>'],
    ['</br>', '<div></br></div>'],
    ['an end tag with attributes', '<div></div class=x>'],
    ['a textarea', '<div><textarea>\nx</textarea></div>'],
    ['a pre', '<div><pre>\nx</pre></div>'],
    ['a script', '<div><script>a<b</script></div>'],
    ['a template', '<div><template><td>x</td></template></div>'],
    ['svg', '<div><svg><path/></svg></div>'],
    ['a select', '<div><select><option>a</select></div>'],
    ['a form', '<div><form><input></form></div>'],
    ['nobr', '<div><nobr>a</nobr></div>'],
    ['image', '<div><image src=a></div>'],
    ['a body tag', '<div><body class=x></div>'],
    ['a doctype', '<div><!DOCTYPE html></div>'],
    ['CDATA', '<div><![CDATA[x]]></div>'],
    ['a bogus comment before a comment', '<div><!xy-->z</div>'],
    ['a processing instruction', '<div><?x y?></div>'],
    ['a NUL character', '<div>a\0b</div>'],
    ['an unknown named reference', '<div>&foo;</div>'],
    ['a reference without its semicolon', '<div>&amp b</div>'],
    ['a reference in an attribute without its semicolon', '<a href="?a=1&b=2"></a>'],
    ['a numeric reference to NUL', '<div>&#0;</div>'],
    ['a numeric reference the parser remaps', '<div>&#128;</div>'],
    ['a numeric reference past Unicode', '<div>&#x110000;</div>'],
    ['attributes not parted by white space', '<div a="1"b="2"></div>'],
    ['white space before an equals sign', '<div a =b></div>'],
    ['a tag cut off by the end', '<div><span class="x'],
    ['an empty comment written <!-->', '<div><!-->x</div>'],
    ['a comment ended by --!>', '<div><!-- a --!> b --></div>'],
    ['a raw text element never closed', '<div><iframe>x</div>'],
    ['a refused name even in a comment, found before the build', '<div><!-- <form> --></div>'],
  ])('%s: refused, the count kept, and the full parse decides', (_name, html) => {
    const { plain, countKept } = both(html);
    expect(plain).toBeNull();
    // Matters most for late refusals: '<div><span>x</div>' has counted the div, the span and the
    // text before the end tag fails to match the span, and the starting count must then be
    // restored. Otherwise the full parse would pay for those nodes twice.
    expect(countKept).toBe(true);
  });

  // The numbers sit right on each limit. With budget - 3 around it, the fourth nested div lands at
  // budget + 1. With budget - 2, the second div is exactly at the budget, and a comment inside it
  // is one past; text has no depth check, so 'x' there passes. For nodes, starting 8 short leaves
  // room for the scaffold's three and five more: div, p, text, p, text. A third p is one too many.
  it.each([
    [
      'one past the depth budget',
      '<div><div><div><div>x</div></div></div></div>',
      PAGE_DEPTH_BUDGET - 3,
      0,
      true,
    ],
    [
      'a comment one past the depth budget',
      '<div><div><!--x--></div></div>',
      PAGE_DEPTH_BUDGET - 2,
      0,
      true,
    ],
    ['exactly at the depth budget', '<div><div>x</div></div>', PAGE_DEPTH_BUDGET - 2, 0, false],
    [
      'one past the node budget',
      '<div><p>a</p><p>b</p><p></p></div>',
      AROUND,
      PAGE_NODE_BUDGET - 8,
      true,
    ],
    [
      'exactly at the node budget',
      '<div><p>a</p><p>b</p></div>',
      AROUND,
      PAGE_NODE_BUDGET - 8,
      false,
    ],
  ])('%s: the same tree or the same failure', (_name, html, around, nodes, fails) => {
    const { full, plain } = both(html, around, nodes);
    // Pins what the full parse does, so the two sides cannot pass by agreeing on the wrong result.
    expect(full !== null && 'error' in full).toBe(fails);
    expect(plain).toEqual(full);
  });

  // Order decides here. Starting 10 short, the scaffold takes three, the div one and three spans
  // with their texts six, so the fourth span exceeds the budget. The build throws there, before it
  // reaches the nested p that it would refuse.
  it('past the node budget, then refused: the full parse still fails on the budget', () => {
    const html = `<div>${'<span>a</span>'.repeat(6)}<p><p></div>`;
    const { full, plain } = both(html, AROUND, PAGE_NODE_BUDGET - 10);
    expect(full).toEqual({ error: expect.stringMatching(/^Page too complex: more than/) });
    // A refusal would give null here, so this also shows that the budget error passes out of the
    // build instead of being swallowed.
    expect(plain).toEqual(full);
  });
});

/**
 * Pieces a block is made of, plain and not: random runs of them mostly leave the plain form
 * somewhere, and each must then be refused, or be built as the full parse builds it.
 */
const PIECES = [
  '<div>',
  '</div>',
  '<p>',
  '</p>',
  '<span class="a b">',
  '</span>',
  '<a href="/x">',
  '</a>',
  '<b>',
  '</b>',
  '<i>',
  '</i>',
  '<li>',
  '</li>',
  '<ul>',
  '</ul>',
  '<dd>',
  '<dt>',
  '</dd>',
  '<h2>',
  '</h2>',
  '<h3>',
  '</h3>',
  '<button>',
  '</button>',
  '<table>',
  '</table>',
  '<tbody>',
  '</tbody>',
  '<tr>',
  '</tr>',
  '<td>',
  '</td>',
  '<th>',
  '</th>',
  '<br>',
  '<img src=a>',
  '<hr>',
  '<input type=hidden>',
  '<iframe>',
  '</iframe>',
  '<style>',
  '</style>',
  '<pre>',
  '<nobr>',
  '<form>',
  '<select>',
  '<svg>',
  '<template>',
  '<textarea>',
  '<caption>',
  '<col>',
  "<x-y data-q='1'>",
  '</x-y>',
  '<DIV ID=Q Class=C>',
  '</DIV>',
  '<div class=a class=b>',
  '<!-- c -->',
  '<!---->',
  '<!-->',
  '<!--x--!>',
  '<!DOCTYPE html>',
  '<?x?>',
  '</ >',
  'text',
  ' ',
  '\n',
  '\r\n',
  '\r',
  '\t',
  'a < b',
  '&amp;',
  '&nbsp;',
  '&#39;',
  '&#x41;',
  '&#128;',
  '&foo;',
  '&amp',
  ' & ',
  '&',
  '\0',
  '<',
  '</',
  '<div a="1"b>',
  '<div/>',
  '<br/>',
] as const;

describe('random runs of plain and other pieces', () => {
  it('are refused, or built as the full parse builds them', () => {
    // The fixed seed makes all 3000 runs repeat exactly, so a failure can be reproduced.
    fc.assert(
      fc.property(fc.array(fc.constantFrom(...PIECES), { maxLength: 24 }), (pieces) => {
        // Pieces are joined with nothing between them, so neighbours can merge into new
        // constructs: '<' before 'text' reads as the start of a tag. An element left open makes
        // the closing div mismatch, which is a refusal.
        const html = `<div>${pieces.join('')}</div>x`;
        const { full, plain, countKept } = both(html);
        expect(countKept).toBe(true);
        // A refusal is a valid result for a random run; the table of accepted rows is what keeps
        // the build from refusing too much.
        if (plain !== null) expect(plain).toEqual(full);
      }),
      { seed: 20270102, numRuns: 3000 },
    );
  });
});
