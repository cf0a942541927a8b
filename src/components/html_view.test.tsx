import { fireEvent, render, screen } from '@testing-library/react-native';
import {
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { whiteAlpha } from '../core/color';
import { CUT_MARK, DRAW_BUDGET, MARKUP_BUDGET } from './draw_budget';
import { HtmlView, type HtmlStyleTable } from './html_view';

// The renderer's own types are not installed; this is the part of a test instance used here.
type Instance = {
  type: unknown;
  props: Record<string, unknown>;
  findAll(predicate: (node: Instance) => boolean): Instance[];
};

function root(): Instance {
  return screen.getByTestId('html');
}

const table: HtmlStyleTable = {
  div: { fontSize: 15, fontFamily: 'OpenSans', lineHeightFactor: 1.5, color: whiteAlpha(0.6) },
  hr: { height: 20, marginVertical: 20 },
};

function draw(html: string) {
  return render(<HtmlView html={html} styles={table} testID="html" />);
}

/** The innermost Text that shows exactly `text`. */
function piece(text: string): Instance {
  const found = root().findAll((n) => n.type === Text && n.props.children === text);
  expect(found).not.toHaveLength(0);
  return found[found.length - 1];
}

function styleOf(node: Instance): TextStyle & ViewStyle {
  return StyleSheet.flatten(node.props.style as StyleProp<TextStyle & ViewStyle>) ?? {};
}

function allText(): string {
  return root()
    .findAll((n) => n.type === Text && typeof n.props.children === 'string')
    .map((n) => n.props.children as string)
    .join('');
}

describe('HtmlView style table', () => {
  it('gives text inside a div the div rule, line height as 1.5 × the size', () => {
    draw('<div>Deals damage</div>');
    expect(styleOf(piece('Deals damage'))).toMatchObject({
      fontSize: 15,
      lineHeight: 22.5,
      color: whiteAlpha(0.6),
      fontFamily: 'OpenSans_400Regular',
    });
  });

  it('lets a deeper element override part of the rule and keep the rest', () => {
    draw('<div>plain <b>bold</b> <i>slanted</i></div>');
    expect(styleOf(piece('bold'))).toMatchObject({
      fontFamily: 'OpenSans_700Bold',
      fontSize: 15,
      color: whiteAlpha(0.6),
    });
    expect(styleOf(piece('bold')).fontWeight).toBeUndefined();
    expect(styleOf(piece('slanted'))).toMatchObject({ fontStyle: 'italic', fontSize: 15 });
  });

  it('draws hr 20 high with 20 above and below', () => {
    draw('<div>above<hr>below</div>');
    const rules = root().findAll(
      (n) =>
        n.type === View && StyleSheet.flatten(n.props.style as StyleProp<ViewStyle>)?.height === 20,
    );
    expect(rules).toHaveLength(1);
    expect(StyleSheet.flatten(rules[0].props.style as StyleProp<ViewStyle>)).toMatchObject({
      marginVertical: 20,
    });
    expect(allText()).toBe('abovebelow');
  });

  it('renders nothing visible for an empty description', () => {
    draw('<div></div>');
    expect(root().findAll((n) => n.type === Text)).toHaveLength(0);
  });
});

describe('HtmlView text flow', () => {
  it.each([
    { name: 'collapses whitespace', html: '<div>  a \n\t b  </div>', text: 'a b' },
    {
      name: 'keeps a space between inline elements',
      html: '<div><b>a</b> <i>b</i></div>',
      text: 'a b',
    },
    { name: 'breaks lines at br', html: '<div>one<br>two</div>', text: 'one\ntwo' },
    {
      name: 'decodes entities',
      html: '<div>5 &lt; 6 &amp; 7&nbsp;8</div>',
      text: '5 < 6 & 7\u00a08',
    },
    { name: 'keeps pre as written', html: '<pre>a  b\n c</pre>', text: 'a  b\n c' },
    { name: 'survives unclosed tags', html: '<div><b>bold <i>both', text: 'bold both' },
    { name: 'survives stray closers', html: '</p></div>text</b>', text: 'text' },
  ])('$name', ({ html, text }) => {
    draw(html);
    expect(allText()).toBe(text);
  });

  it('puts paragraphs and list items in their own blocks with markers', () => {
    draw('<div><p>first</p><ul><li>one</li><li>two</li></ul><ol><li>x</li><li>y</li></ol></div>');
    expect(allText()).toBe('first•one•two1.x2.y');
  });
});

describe('HtmlView with hostile markup', () => {
  const hostile = [
    '<div>safe',
    '<script>globalThis.pwned = true</script>',
    '<style>div { color: red }</style>',
    '<iframe src="https://evil.example/">frame text</iframe>',
    '<object data="x.swf">object text</object><embed src="x.swf">',
    '<img src="https://evil.example/p.png" onerror="globalThis.pwned = true">',
    '<svg onload="globalThis.pwned = true"><text>svg text</text></svg>',
    '<noscript>noscript text</noscript>',
    '<a href="javascript:globalThis.pwned = true" onclick="globalThis.pwned = true">link</a>',
    '<span onmouseover="globalThis.pwned = true" style="color: red">hover</span>',
    '</div>',
  ].join('');

  it('shows only the readable text and nothing that runs, loads or embeds', () => {
    draw(hostile);
    expect(allText()).toBe('safelinkhover');
    // Only Text and View come out of the renderer: no image, web view or native embed.
    const hostTypes = new Set(
      root()
        .findAll((n) => typeof n.type === 'string')
        .map((n) => n.type as string),
    );
    expect(hostTypes.has('Text')).toBe(true);
    for (const type of hostTypes) expect(['View', 'Text']).toContain(type);
    expect((globalThis as { pwned?: boolean }).pwned).toBeUndefined();
  });

  it('attaches no handler and no page style to anything it draws', () => {
    draw(hostile);
    for (const node of root().findAll(() => true)) {
      for (const [key, value] of Object.entries(node.props)) {
        if (/^on[A-Z]/.test(key)) expect(value).toBeUndefined();
        expect(key).not.toBe('href');
      }
    }
    expect(styleOf(piece('hover')).color).toBe(whiteAlpha(0.6));
  });

  it('shows a link as text that does nothing when tapped', () => {
    draw('<div><a href="https://example.com/">read more</a></div>');
    const link = piece('read more');
    expect(link.props.onPress).toBeUndefined();
    expect(() => fireEvent.press(link)).not.toThrow();
    expect(styleOf(link).textDecorationLine).toBe('underline');
  });
});

describe('HtmlView before the parser is in', () => {
  it('draws an empty box, then the markup once the parser arrives', async () => {
    // A fresh module registry: nothing has loaded the scrapers (and their parser) yet.
    // React and the host views stay the renderer's own.
    const React = jest.requireActual<typeof import('react')>('react');
    const native = jest.requireActual<typeof import('react-native')>('react-native');
    let view!: typeof import('./html_view');
    let api!: typeof import('../scraping/scraper_module');
    jest.isolateModules(() => {
      jest.doMock('react', () => React);
      jest.doMock('react-native', () => native);
      view = jest.requireActual<typeof import('./html_view')>('./html_view');
      api = jest.requireActual<typeof import('../scraping/scraper_module')>(
        '../scraping/scraper_module',
      );
    });
    const rendered = render(
      React.createElement(view.HtmlView, { html: '<div>Deals damage</div>', testID: 'late' }),
    );
    expect(api.loadedScraper()).toBeUndefined();
    expect(rendered.queryByText('Deals damage')).toBeNull();
    expect(await rendered.findByText('Deals damage')).toBeTruthy();
    expect(api.loadedScraper()).toBeDefined();
  });
});

describe('HtmlView with more than it draws', () => {
  const cutMarks = () => root().findAll((n) => n.type === Text && n.props.children === CUT_MARK);
  const drawnText = () => allText().replace(new RegExp(`${CUT_MARK}$`), '');
  const words = (n: number) => 'word '.repeat(n / 5);

  it.each([
    {
      name: 'a text past the character budget',
      html: `<div>${words(200_000)}</div>`,
      // The cut falls after a blank, which the end of a text drops.
      drawn: DRAW_BUDGET.chars - 1,
      cut: true,
    },
    {
      name: 'a text just inside the budget',
      html: `<div>${words(DRAW_BUDGET.chars - 10)}</div>`,
      drawn: DRAW_BUDGET.chars - 11,
      cut: false,
    },
    {
      name: 'paragraphs past the node budget',
      html: `<div>${'<p>ab</p>'.repeat(DRAW_BUDGET.nodes * 2)}</div>`,
      // The div, then a paragraph and its text for each node after it but the last.
      drawn: DRAW_BUDGET.nodes - 2,
      cut: true,
    },
    {
      name: 'inline elements past the node budget',
      html: `<div>${'<b>a</b>'.repeat(DRAW_BUDGET.nodes * 2)}</div>`,
      drawn: DRAW_BUDGET.nodes / 2 - 1,
      cut: true,
    },
    {
      name: 'a long text nested deeper than is drawn as markup',
      html: `${'<span>'.repeat(100)}${words(200_000)}`,
      drawn: DRAW_BUDGET.chars - 1,
      cut: true,
    },
  ])(
    '$name: draws a bounded part, then one "…" line if anything was left',
    ({ html, drawn, cut }) => {
      draw(html);
      expect(drawnText()).toHaveLength(drawn);
      expect(cutMarks()).toHaveLength(cut ? 1 : 0);
      if (cut) expect(allText().endsWith(CUT_MARK)).toBe(true);
    },
  );

  it('draws the "…" line in the style of the text it ends', () => {
    draw(`<div>${words(200_000)}</div>`);
    expect(styleOf(cutMarks()[0])).toMatchObject({ fontSize: 15, color: whiteAlpha(0.6) });
  });

  it('parses no more markup than it could draw, and says so', () => {
    // A megabyte of comment the budget never sees, then text: the parse stops inside it.
    draw(`<div>before<!--${'x'.repeat(1024 * 1024)}-->after</div>`);
    expect(drawnText()).toBe('before');
    expect(cutMarks()).toHaveLength(1);
  });

  it.each([
    ['a character reference', '&amp;', 3],
    ['a surrogate pair', '\u{1F5E1}', 1],
  ])('does not cut the markup inside %s', (_case, ending, before) => {
    // Markup that draws nothing fills the parse up to a few characters before `ending`.
    const start = '<div>before <!--';
    const end = '-->after ';
    const padding = 'x'.repeat(MARKUP_BUDGET - before - start.length - end.length);
    draw(`${start}${padding}${end}${ending} tail</div>`);
    expect(drawnText()).toBe('before after');
    expect(cutMarks()).toHaveLength(1);
  });
});
