// The preview against the full read: on every page it gives the full read's records or null,
// never other records, and never records where the full read fails.
import * as fc from 'fast-check';

import {
  truncateMidTag,
  withInvalidUtf8,
  withNulBytes,
  withoutElement,
  withWrongCharset,
} from '../../sample-site/faults';
import { championListPage, withBase } from '../../sample-site/pages';
import { buildRoster } from '../../sample-site/roster';
import { mutate, mutationsArb } from '../../tests/reliability/mutations';
import type { Champion } from '../models/champion';
import { PREVIEW_MAX_CHARS, readChampionListPreview } from './champion_list_preview';
import { scrapeChampionList } from './champion_list_scraper';
import { parseHtml } from './dom';
import { decodeUtf8 } from './utf8';

const BASE = 'https://guide.test';

/**
 * The failure is handed back as a value instead of thrown, so a caller can compare it: records
 * from the preview set against an Error here can't be strictly equal, and the test fails.
 */
function fullRead(html: string): Champion[] | Error {
  try {
    // Parsing sits inside the try with the scraping, so a failure in either step counts as the
    // full read failing.
    return scrapeChampionList(parseHtml(html));
  } catch (e) {
    return e as Error;
  }
}

/** The preview of `html`, failing the test when it differs from the full read. */
function previewAgreeing(html: string, maxChars?: number): Champion[] | null {
  const preview = readChampionListPreview(html, maxChars);
  // A null preview passes here without any comparison, so a case that must yield records also has
  // to check the returned value. The full read runs only when there are records to compare.
  if (preview !== null) expect(preview).toStrictEqual(fullRead(html));
  return preview;
}

/**
 * Without a count the options object is left empty rather than given an undefined `champions` key,
 * so the roster builder picks its own number, which the first case below expects to be 34.
 */
const sampleCatalogue = (champions?: number, hostile = false): string =>
  withBase(
    championListPage(buildRoster(champions === undefined ? {} : { champions }), { hostile }),
    BASE,
  );

describe('the sample catalogues', () => {
  // The counts are written out by hand instead of taken from the full read, so rows dropped by
  // both readers alike would still fail the case.
  it.each([
    ['the default roster', undefined, 34],
    ['100 champions', 100, 100],
    ['1,000 champions', 1000, 1000],
  ])('reads %s as the full read does', (_case, champions, count) => {
    const html = sampleCatalogue(champions);
    // Checked first so that a page grown past the default limit fails here, and not as an
    // unexplained null in the next expectation.
    expect(html.length).toBeLessThan(PREVIEW_MAX_CHARS);
    expect(previewAgreeing(html)).toHaveLength(count);
  });

  it('reads 5,000 champions as the full read does, and leaves that page to it by default', () => {
    const html = sampleCatalogue(5000);
    expect(readChampionListPreview(html)).toBeNull();
    // Infinity lifts the size limit, so the page just refused is now read and compared. The length
    // check also fails on null, which shows that size alone caused the refusal.
    expect(previewAgreeing(html, Infinity)).toHaveLength(5000);
  });

  it('reads the hostile page as it stands: its links are the full read’s too', () => {
    const preview = previewAgreeing(sampleCatalogue(undefined, true));
    // The address is expected exactly as the page has it, since altering it in the preview alone
    // would break the agreement. If the preview were null, the optional chain would give undefined
    // and the case would fail.
    expect(preview?.[0].href).toBe('javascript:window.__pwned=1');
  });
});

describe('the fault table’s damaged catalogues', () => {
  const html = sampleCatalogue();
  const removals = [
    '#tierListTableQZOne',
    'tf-build-overview-tr',
    'champion-icon-img-bottom-article',
    'champ-name-vyrqz-tier-table',
    'tf-build-overview-td',
    'entry-content',
  ];
  // A page may be null here because `withoutElement` can return null; that is tested inside each
  // case, so building the table doesn't fail. The invalid UTF-8 variant is decoded first because
  // both readers take a string.
  const damaged: [string, string | null][] = [
    ['truncated', truncateMidTag(html, `${buildRoster().seed}:champion list`)],
    ['nul-byte', withNulBytes(html)],
    ['invalid-utf8', decodeUtf8(withInvalidUtf8(html))],
    ['wrong-charset', withWrongCharset(html)],
    ...removals.map((r): [string, string | null] => [`broken: ${r}`, withoutElement(html, r)]),
  ];
  it.each(damaged)('%s: the full read’s records or null', (_mode, page) => {
    // The cast below checks nothing at run time, so null has to be ruled out before it.
    expect(page).not.toBeNull();
    previewAgreeing(page as string);
  });

  it('says null where the full read fails', () => {
    for (const r of ['#tierListTableQZOne', 'champ-name-vyrqz-tier-table']) {
      const page = withoutElement(html, r) as string;
      // The full read's failure is asserted before the preview's null. If the scraper came to
      // accept such a page, this line would fail instead of leaving the null without its reason.
      expect(fullRead(page)).toBeInstanceOf(Error);
      expect(readChampionListPreview(page)).toBeNull();
    }
  });
});

// Small pages: a tier table of the plainest shape, and what is changed in each case.
const ROW =
  '<tr class="tf-build-overview-tr"><td class="c"><a href="/h/">' +
  '<img class="champion-icon-img-bottom-article" data-lazy-src="h.png" src="x.gif">' +
  '<span class="champ-name-vyrqz-tier-table"> Halvard\n</span></a></td><td>S</td></tr>\n';
/**
 * `page()` holds the one Halvard row, while `page('')` has an empty body group, as defaults
 * replace only undefined. The head's script contains `<b>`, so every page built here makes the
 * reader pass over raw text before it reaches the table.
 */
const page = (rows = ROW, before = '', after = '', thead = '<tr><th>Champion</th></tr>'): string =>
  '<!DOCTYPE html><html><head><title>Tier list</title><script>var a = "<b>";</script></head>' +
  `<body>${before}<table id="tierListTableQZOne"><thead>${thead}</thead>\n<tbody>${rows}</tbody></table>` +
  `${after}</body></html>`;
const row = (cell: string, rowClass = 'tf-build-overview-tr'): string =>
  `<tr class="${rowClass}"><td>${cell}</td></tr>`;
/**
 * `attrs` replaces the whole attribute text, which lets a case repeat `href` or leave it out.
 */
const link = (inner: string, attrs = 'href="/h/"'): string => row(`<a ${attrs}>${inner}</a>`);
const icon = '<img class="champion-icon-img-bottom-article" src="h.png">';
/**
 * The name goes in as markup, unescaped, so `A&amp;B` reaches the readers as a reference and a
 * nested span as a real element.
 */
const named = (name: string): string =>
  link(`${icon}<span class="champ-name-vyrqz-tier-table">${name}</span>`);

describe('pages it reads', () => {
  // The third entry is the first record's expected name. ` Halvard\n` must come out trimmed, while
  // the no-break space inside a name stays. CR LF inside a name becomes a single LF, as HTML
  // parsing normalises line ends.
  it.each([
    ['the plain table', page(), 'Halvard'],
    ['references decoded', page(named('A&amp;B &#233;&#xE9;&nbsp;C & D')), 'A&B éé\u00a0C & D'],
    ['a nested span’s text', page(named('Sølvi <span>Brae</span>')), 'Sølvi Brae'],
    ['line ends written CR LF', page(named('Old\nBrann').replace(/\n/g, '\r\n')), 'Old\nBrann'],
    [
      'tags and attributes in capitals',
      page(ROW.replace(/<span class/, '<SPAN CLASS').replace('</span>', '</SPAN>')),
      'Halvard',
    ],
    [
      'a repeated attribute: the first counts',
      page(
        link(
          `${icon}<span class="champ-name-vyrqz-tier-table" class="x">Ysolde</span>`,
          'href="/a/" href="/b/"',
        ),
      ),
      'Ysolde',
    ],
    [
      'unquoted and single-quoted values',
      page(
        row(
          `<a href=/u/><img class='champion-icon-img-bottom-article' src=u.png><span class=champ-name-vyrqz-tier-table>Ulla</span></a>`,
        ),
      ),
      'Ulla',
    ],
    [
      'no link address, no picture address',
      page(
        row(
          `<a><img class="champion-icon-img-bottom-article"><span class="champ-name-vyrqz-tier-table">Pip</span></a>`,
        ),
      ),
      'Pip',
    ],
    ['a row of header cells', page('', '', '', named('Th').replace(/td>/g, 'th>')), 'Th'],
    [
      'comments, raw text and other tags before the table',
      page(ROW, '<!-- <td> --><textarea><table></textarea><p><a href="?a=1&amp;b=2">x</a>'),
      'Halvard',
    ],
  ])('%s', (_case, html, name) => {
    const preview = previewAgreeing(html);
    // Agreement alone would let null through; naming the first record proves that the page was
    // really read.
    expect(preview?.[0].name).toBe(name);
  });

  it('keeps rows without the row class out, and rows in page order', () => {
    const html = page(named('One') + row('<span>skip</span>', 'other') + named('Two'));
    expect(previewAgreeing(html)?.map((c) => c.name)).toEqual(['One', 'Two']);
  });

  it('gives an empty list for a table without rows', () => {
    // An empty list is an answer and null is a refusal, so a table without rows must not be
    // reported as null.
    expect(previewAgreeing(page(''))).toEqual([]);
  });
});

describe('pages it leaves to the full read', () => {
  // String patterns in `replace` change only the first match. In the script case the id inside the
  // script is single-quoted, so the double-quoted pattern strips it from the real table only.
  // `&#128;` is refused because HTML maps it to another character, U+20AC.
  it.each([
    ['a comment in the table', page(ROW.replace('<span', '<!-- x --><span'))],
    ['a reference it does not know', page(named('&eacute;lan'))],
    ['a reference to a control', page(named('A&#128;'))],
    ['a NUL in the name', page(named('A\u0000B'))],
    ['a second element with the id', page(ROW, '', '<div id="tierListTableQZOne"></div>')],
    [
      'the id written with references before the table',
      page(ROW, '<div id="tierList&#84;ableQZOne"></div>'),
    ],
    [
      'the id only in a comment',
      page(ROW, '<!-- id="tierListTableQZOne" -->').replace(
        '<table id="tierListTableQZOne">',
        '<table>',
      ),
    ],
    [
      'the table in a script',
      page('', `<script>"<table id='tierListTableQZOne'>"</script>`).replace(
        '<table id="tierListTableQZOne">',
        '<table>',
      ),
    ],
    ['the table in a comment left open', page(ROW, '<!-- ')],
    ['a script that may hide its end', page(ROW, '<script><!--<script></script>-->x</script>')],
    ['a script in a cell', page(ROW.replace('<span', '<script>x</script><span'))],
    ['a cell left open', page(ROW.replace('</a></td>', '</a>'))],
    ['a row outside a body group', page().replace('<tbody>', '').replace('</tbody>', '')],
    ['a caption', page().replace('<thead>', '<caption>c</caption><thead>')],
    ['a table in a cell', page(ROW.replace('<td>S</td>', '<td><table></table></td>'))],
    ['a tag it does not expect in a cell', page(ROW.replace('<span', '<b>!</b><span'))],
    [
      'a link in a link',
      page(link(`<a href="/x/">${icon}</a><span class="champ-name-vyrqz-tier-table">A</span>`)),
    ],
    ['a span closed by "/>"', page(ROW.replace('</td><td>S</td>', '<span/></td><td>S</td>'))],
    ['text between rows', page(`${ROW}stray${ROW}`)],
    [
      'the row class on a cell',
      page(row(`<a href="/h/">${icon}</a>`).replace('<td>', '<td class="tf-build-overview-tr">')),
    ],
    ['a template before the table', page(ROW, '<template><p></template>')],
    ['a select left open before the table', page(ROW, '<select>')],
    ['an svg picture before the table', page(ROW, '<svg><style><!--</style></svg>')],
    ['plain text to the end before the table', page(ROW, '<plaintext>')],
    ['a row without its name', page(link(icon))],
    ['a row without its picture', page(link('<span class="champ-name-vyrqz-tier-table">A</span>'))],
    ['a row without a cell', page(`<tr class="tf-build-overview-tr"></tr>`)],
    ['the page cut inside the table', page().slice(0, page().indexOf('Halvard'))],
    ['a tag left open at the end', page().slice(0, page().indexOf('<span') + 20)],
    [
      'the id on another element',
      page()
        .replace('<table id', '<table class="x"><tr><td><div id')
        .replace('<thead>', '</div></td></tr></table><table><thead>'),
    ],
  ])('%s', (_case, html) => {
    // The preview is called directly, without the comparison, because null is required here
    // whether or not the full read could manage the page.
    expect(readChampionListPreview(html)).toBeNull();
  });

  it('says null for a page over the size it reads', () => {
    const html = page();
    // The limit is inclusive: a page of n characters is read with a limit of n and refused with n
    // - 1.
    expect(readChampionListPreview(html, html.length)).not.toBeNull();
    expect(readChampionListPreview(html, html.length - 1)).toBeNull();
  });
});

describe('damaged small catalogues', () => {
  it('give the full read’s records or null, never others', () => {
    // Rows with a reference and with a letter that takes two bytes in UTF-8 give the mutations
    // more than plain ASCII to damage.
    const html = page(named('Ysolde') + ROW + named('Maëlle &amp; Co'));
    // The fixed seed makes the 400 runs repeat the same mutations, so a failure can be reproduced.
    fc.assert(
      fc.property(mutationsArb, (mutations) => {
        // The braces matter: fast-check takes undefined or true as success, so returning the
        // preview's array or null would fail the property.
        previewAgreeing(decodeUtf8(mutate(html, mutations)));
      }),
      { seed: 20270102, numRuns: 400 },
    );
  });
});
