import { render, screen } from '@testing-library/react-native';
import { StyleSheet, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { championPage, withBase } from '../../../sample-site/pages';
import { buildRoster } from '../../../sample-site/roster';
import { scrapeChampionDetail } from '../../scraping/champion_detail_scraper';
import { parseHtml } from '../../scraping/dom';
import { ChampionAbilityCard } from './champion_ability_card';

// Markup that tries to get past an HTML parser rather than past the renderer's own list:
// case tricks, foreign content, raw-text elements, comments, entities and nesting. The
// renderer must show it as text or drop it, and never hand anything of it to a view.

type Instance = {
  type: unknown;
  props: Record<string, unknown>;
  findAll(predicate: (node: Instance) => boolean): Instance[];
};

const flag = globalThis as { __pwned?: unknown };

function drawDescription(markup: string) {
  render(ChampionAbilityCard._renderHtml(markup));
  return screen.getByTestId('ability-description') as unknown as Instance;
}

function textOf(root: Instance): string {
  return root
    .findAll((n) => typeof n.type === 'string' && typeof n.props.children === 'string')
    .map((n) => n.props.children as string)
    .join('');
}

/** What of the page could reach a view: other host views, handlers, addresses, page styles. */
function leaks(root: Instance): string[] {
  const out: string[] = [];
  for (const node of root.findAll((n) => typeof n.type === 'string')) {
    const type = node.type as string;
    if (type !== 'View' && type !== 'Text') out.push(`host ${type}`);
    for (const [key, value] of Object.entries(node.props)) {
      if (/^on[A-Z]/.test(key) && value !== undefined) out.push(`${type} ${key}`);
      if (/^(href|src|source|uri|srcdoc|dangerouslySetInnerHTML)$/.test(key)) {
        out.push(`${type} ${key}`);
      }
    }
    const style = StyleSheet.flatten(node.props.style as StyleProp<TextStyle & ViewStyle>) ?? {};
    for (const key of ['position', 'backgroundColor', 'zIndex', 'display'] as const) {
      if (style[key] !== undefined) out.push(`${type} style ${key}`);
    }
  }
  return out;
}

afterEach(() => {
  expect(flag.__pwned).toBeUndefined();
});

describe("the sample site's hostile guide page, scraped and drawn", () => {
  const roster = buildRoster();
  const page = withBase(
    championPage(roster, roster.champions[0], { hostile: true }),
    'https://guide.test',
  );
  const detail = scrapeChampionDetail(parseHtml(page));
  const description = detail.abilities?.[0].description ?? '';

  it('reaches the card with every payload still in the markup', () => {
    for (const payload of [
      '<script>',
      'onerror=',
      '<iframe',
      '<style>',
      'javascript:',
      'onclick=',
    ]) {
      expect(description).toContain(payload);
    }
  });

  it('shows the words of the payloads and nothing that runs, loads or styles', () => {
    const root = drawDescription(description);
    const text = textOf(root);
    expect(text).toContain('click');
    expect(text).toContain('tap here');
    expect(text).not.toMatch(/__pwned|display\s*:\s*none|javascript/);
    expect(leaks(root)).toEqual([]);
  });
});

describe('markup that plays on the HTML parser', () => {
  it.each([
    {
      name: 'upper-case tags and attributes',
      html: '<SCRIPT>__pwned=1</SCRIPT><IMG SRC=x ONERROR="__pwned=1">ok',
      text: 'ok',
    },
    {
      name: 'a script tag broken up by another',
      html: '<scr<script>__pwned=1</script>ipt>x</script>ok',
      // The broken-up tag is an element with an odd name; what follows is plain text.
      text: '__pwned=1ipt>xok',
    },
    { name: 'a script never closed', html: 'ok<script>__pwned=1', text: 'ok' },
    { name: 'a script inside svg', html: '<svg><script>__pwned=1</script></svg>ok', text: 'ok' },
    {
      name: 'a style inside math',
      html: '<math><mi><style><img src=x onerror="__pwned=1"></style></mi></math>ok',
      text: 'ok',
    },
    {
      name: 'an attribute that closes noscript',
      html: '<noscript><p title="</noscript><img src=x onerror="__pwned=1">">',
      text: '">',
    },
    {
      name: 'a template',
      html: '<template><script>__pwned=1</script></template>ok',
      text: 'ok',
    },
    { name: 'a comment', html: '<!--<script>__pwned=1</script>-->ok', text: 'ok' },
    {
      name: 'CDATA outside foreign content',
      html: '<![CDATA[<script>__pwned=1</script>]]>ok',
      // A bogus comment up to the first ">", then plain text.
      text: '__pwned=1]]>ok',
    },
    {
      name: 'markup written as entities',
      html: '&lt;img src=x onerror=&quot;__pwned=1&quot;&gt;',
      text: '<img src=x onerror="__pwned=1">',
    },
    {
      name: 'raw-text elements',
      html: '<xmp><img src=x onerror="__pwned=1"></xmp><textarea><script>x</script></textarea>ok',
      text: '<img src=x onerror="__pwned=1">ok',
    },
    {
      name: 'an iframe with its own document',
      html: '<iframe srcdoc="&lt;script&gt;__pwned=1&lt;/script&gt;"></iframe>ok',
      text: 'ok',
    },
    {
      name: 'a form sending to javascript:',
      html: '<form action="javascript:__pwned=1"><button formaction="javascript:__pwned=1">Go</button><input type=image src=x></form>',
      text: 'Go',
    },
    {
      name: 'a refresh, a base and a stylesheet',
      html: '<meta http-equiv="refresh" content="0;url=javascript:__pwned=1"><base href="javascript:__pwned=1//"><link rel=stylesheet href="https://evil.example/x.css"><a href="/p">read</a>',
      text: 'read',
    },
    {
      name: 'javascript: links hidden by entities and blanks',
      html: '<a href="jav&#x09;ascript:__pwned=1">a</a><a href="&#106;avascript:__pwned=1">b</a><a href=" javascript:__pwned=1">c</a>',
      text: 'abc',
    },
    {
      name: 'a page style that would cover the screen',
      html: '<p style="position:fixed;inset:0;z-index:9;background:red;display:none">cover</p>',
      text: 'cover',
    },
  ])('$name', ({ html, text }) => {
    const root = drawDescription(html);
    expect(textOf(root)).toBe(text);
    expect(leaks(root)).toEqual([]);
  });
});

describe('deeply nested markup', () => {
  // A page can nest as deep as it likes; the description must still draw, not throw, and
  // keep every word, also what follows the deep part.
  it.each([
    { name: 'blocks', open: '<div>', close: '</div>' },
    { name: 'inline elements', open: '<b>', close: '</b>' },
    { name: 'list items', open: '<ul><li>', close: '</li></ul>' },
    { name: 'mixed', open: '<div><span><p><i>', close: '</i></p></span></div>' },
  ])('5000 levels of $name draw their text', ({ open, close }) => {
    const depth = 5000;
    const root = drawDescription(
      `<p>before</p>${open.repeat(depth)}deep <b>down</b><script>__pwned=1</script>${close.repeat(depth)}<p>after</p>`,
    );
    expect(textOf(root)).toMatch(/^before.*deep down.*after$/s);
    expect(leaks(root)).toEqual([]);
  });

  it('keeps the drawn tree shallow however deep the page nests', () => {
    const root = drawDescription(`${'<div>'.repeat(5000)}deep${'</div>'.repeat(5000)}`);
    const views = root.findAll((n) => n.type === 'View');
    expect(views.length).toBeLessThan(200);
  });
});
