// Page chrome of the sample guide site: head with inline styles and scripts, menu, sidebar,
// related posts, comments and footer. Real guide pages carry 150 KB and more of this around a
// small article, and the app has to download and parse all of it.
import { escAttr, escText, lazyImg, PATHS } from './html';
import { Random } from './random';
import type { Roster } from './roster';

const SITE_NAME = 'Tallyforge Guides';
/** The charset declaration every page carries; the wrong-charset fault swaps it. */
export const META_CHARSET = '<meta charset="UTF-8">';

const WORDS = (
  'lane wave tower gank rotation jungle river dragon objective push split siege poke burst ' +
  'sustain shield slow stun knock dash blink scaling early late mid game patch meta tier pick ' +
  'ban draft combo cooldown mana energy armour resist crit lifesteal vision ward bush roam ' +
  'minion farm gold item rune spell ultimate passive skill build guide tip trick matchup ' +
  'counter synergy team fight engage peel carry frontline backline flank zone control'
).split(' ');

const COMMENTERS = [
  'ridgewalker42',
  'Moss & Mortar',
  'lanternlight',
  'Captain Tally',
  'quietvolley',
  'brambleboy',
  'Saltroad Sam',
  'emberfox',
  'the_ninth_lamp',
  'Grey Harbour Gaming',
  'Niamh R.',
  'tidewatcher',
];

const CSS_PROPS = [
  'color:#2b3440',
  'background:#f6f7f9',
  'padding:4px 12px',
  'margin:0 0 8px',
  'border-radius:4px',
  'font-size:14px',
  'line-height:1.5',
  'display:flex',
  'align-items:center',
  'justify-content:space-between',
  'transition:color .2s ease,background-color .2s ease',
  'box-shadow:0 1px 3px rgba(0,0,0,.12)',
  'border:1px solid #dde2e8',
  'font-weight:600',
  'text-transform:uppercase',
  'letter-spacing:.04em',
  'max-width:100%',
  'overflow:hidden',
  'white-space:nowrap',
  'text-overflow:ellipsis',
];
const CSS_BLOCKS = ['nav', 'menu', 'card', 'post', 'btn', 'widget', 'footer', 'hero', 'meta'];
const CSS_PARTS = ['item', 'link', 'title', 'icon', 'body', 'wrap', 'inner', 'label', 'list'];

function sentence(rnd: Random, min: number, max: number): string {
  const n = rnd.int(min, max);
  const words: string[] = [];
  for (let i = 0; i < n; i++) words.push(rnd.pick(WORDS));
  const text = words.join(' ');
  return `${text.charAt(0).toUpperCase()}${text.slice(1)}.`;
}

function paragraph(rnd: Random, sentences: number): string {
  const out: string[] = [];
  for (let i = 0; i < sentences; i++) out.push(sentence(rnd, 6, 16));
  return out.join(' ');
}

function buildCss(rnd: Random, target: number): string {
  let css =
    ':root{--qm-accent:#c0392b;--qm-ink:#1d232b;--qm-paper:#ffffff}' +
    'body{margin:0;font-family:"Open Sans",Arial,sans-serif;color:var(--qm-ink)}';
  while (css.length < target) {
    const block = rnd.pick(CSS_BLOCKS);
    const selector = `.qm-${block}__${rnd.pick(CSS_PARTS)}${rnd.int(0, 1) ? `--v${rnd.int(1, 40)}` : ''}`;
    const props = rnd.sample(CSS_PROPS, rnd.int(3, 7)).join(';');
    css +=
      rnd.int(0, 5) === 0
        ? `@media (max-width:${rnd.pick([480, 768, 1024])}px){${selector}{${props}}}`
        : `${selector}{${props}}`;
  }
  return css;
}

function buildConfigScript(rnd: Random, target: number): string {
  const strings: Record<string, string> = {};
  let size = 0;
  for (let i = 0; size < target; i++) {
    const value = sentence(rnd, 3, 12);
    strings[`msg_${i.toString(36)}`] = value;
    size += value.length + 12;
  }
  const config = {
    site: SITE_NAME,
    locale: 'en_US',
    lazyload: { threshold: 300, attribute: 'data-lazy-src' },
    ads: { slots: ['top', 'sidebar', 'in-article'], refresh: 30 },
    strings,
  };
  return `window.__qmConfig=${JSON.stringify(config).replace(/</g, '\\u003c')};`;
}

// A real lazy loader: swaps "data-lazy-src" into "src" once the picture nears the viewport.
const LAZY_SCRIPT =
  '(function(){var io="IntersectionObserver"in window?new IntersectionObserver(function(es){' +
  'es.forEach(function(e){if(e.isIntersecting){var i=e.target;i.src=i.getAttribute("data-lazy-src");' +
  'io.unobserve(i);}});},{rootMargin:"300px"}):null;document.querySelectorAll("img[data-lazy-src]")' +
  '.forEach(function(i){io?io.observe(i):(i.src=i.getAttribute("data-lazy-src"));});})();';

interface SharedChrome {
  css: string;
  config: string;
  nav: string;
  footer: string;
  tailScript: string;
}

const sharedCache = new WeakMap<Roster, SharedChrome>();

function shared(roster: Roster): SharedChrome {
  const known = sharedCache.get(roster);
  if (known) return known;
  const rnd = Random.keyed(roster.seed, 'chrome');
  const made: SharedChrome = {
    css: buildCss(rnd, 46_000),
    config: buildConfigScript(rnd, 26_000),
    nav: buildNav(rnd),
    footer: buildFooter(rnd),
    tailScript: buildTailScript(rnd, 14_000),
  };
  sharedCache.set(roster, made);
  return made;
}

function buildNav(rnd: Random): string {
  const sections: [string, string][] = [
    ['Champions', PATHS.championList],
    ['Items', PATHS.itemList],
    ['Runes', PATHS.runeList],
    ['Tier List', PATHS.championList],
    ['News', `${PATHS.championList}#news`],
    ['Patch Notes', `${PATHS.championList}#patch-notes`],
  ];
  let out = '<nav class="qm-nav" aria-label="Main menu"><ul class="qm-nav__list">';
  for (const [label, path] of sections) {
    out += `<li class="qm-nav__item qm-nav__item--has-children"><a class="qm-nav__link" href="{{base}}${path}">${escText(label)}</a><ul class="qm-nav__sub">`;
    for (let i = 0; i < 18; i++) {
      const words = sentence(rnd, 2, 4).replace(/\.$/, '');
      out += `<li class="qm-nav__sub-item"><a class="qm-nav__sub-link" href="{{base}}${path.split('#')[0]}#${escAttr(words.toLowerCase().replace(/ /g, '-'))}">${escText(words)}</a></li>`;
    }
    out += '</ul></li>';
  }
  return `${out}</ul></nav>`;
}

function buildFooter(rnd: Random): string {
  let out = '<footer class="qm-footer"><div class="qm-footer__cols">';
  for (let col = 0; col < 4; col++) {
    out += `<div class="qm-footer__col"><h4 class="qm-footer__title">${escText(sentence(rnd, 1, 2).replace(/\.$/, ''))}</h4><ul>`;
    for (let i = 0; i < 12; i++) {
      out += `<li><a href="{{base}}/#page-${rnd.int(100, 999)}">${escText(sentence(rnd, 2, 4).replace(/\.$/, ''))}</a></li>`;
    }
    out += '</ul></div>';
  }
  return `${out}</div><p class="qm-footer__legal">© 2025 ${SITE_NAME} — fan-made guides; Stormvale and Ardenfall are trademarks of their owners. Not endorsed by anyone.</p></footer>`;
}

function buildTailScript(rnd: Random, target: number): string {
  let out = LAZY_SCRIPT;
  for (let i = 0; out.length < target; i++) {
    out += `(function(){var k="qm_evt_${i}";window.dataLayer=window.dataLayer||[];window.dataLayer.push({event:k,label:${JSON.stringify(sentence(rnd, 2, 6))},value:${rnd.int(0, 9999)}});})();`;
  }
  return out;
}

function sidebar(roster: Roster, rnd: Random): string {
  let out =
    '<aside class="qm-sidebar"><section class="qm-widget qm-widget--search"><form role="search" action="{{base}}/" method="get"><input type="search" name="s" placeholder="Search guides…"><button type="submit">Search</button></form></section>';
  out +=
    '<section class="qm-widget qm-widget--popular"><h3 class="qm-widget__title">Popular guides</h3><ul>';
  for (const champion of rnd.sample(roster.champions, 15)) {
    out += `<li class="qm-widget__row"><a href="{{base}}${PATHS.champion(champion.slug)}"><img class="qm-widget__thumb" src="{{base}}${PATHS.icon('champion', champion.slug)}" width="32" height="32" alt=""><span>${escText(champion.name)} guide</span></a><p class="qm-widget__excerpt">${escText(paragraph(rnd, 2))}</p></li>`;
  }
  out +=
    '</ul></section><section class="qm-widget qm-widget--items"><h3 class="qm-widget__title">New items</h3><ul>';
  for (const item of rnd.sample(roster.items, 12)) {
    out += `<li class="qm-widget__row"><a href="{{base}}${PATHS.item(item.slug)}">${escText(item.name)}</a> <small>${escText(item.category)}</small><p class="qm-widget__excerpt">${escText(paragraph(rnd, 2))}</p></li>`;
  }
  out +=
    '</ul></section><section class="qm-widget qm-widget--ad"><div class="qm-ad" data-slot="sidebar" style="min-height:250px"></div></section>';
  out += `<section class="qm-widget qm-widget--newsletter"><h3 class="qm-widget__title">Patch letter</h3><p>${escText(paragraph(rnd, 3))}</p><form><input type="email" name="email" placeholder="you@example.com"><button type="button">Subscribe</button></form></section>`;
  return `${out}</aside>`;
}

function relatedPosts(roster: Roster, rnd: Random): string {
  let out =
    '<section class="qm-related"><h3 class="qm-related__title">You may also like</h3><div class="qm-related__grid">';
  for (const champion of rnd.sample(roster.champions, 9)) {
    const title = `${champion.name}: ${sentence(rnd, 4, 9).replace(/\.$/, '')}`;
    const slug = `post-${champion.slug}`;
    out += `<article class="qm-card qm-card--post"><a class="qm-card__link" href="{{base}}${PATHS.champion(champion.slug)}">${lazyImg(`{{base}}${PATHS.icon('post', slug)}`, 'class="qm-card__img" width="300" height="170" alt=""')}<h4 class="qm-card__title">${escText(title)}</h4></a><p class="qm-card__excerpt">${escText(paragraph(rnd, 4))}</p><span class="qm-card__meta">${rnd.int(1, 28)} May 2025 · ${rnd.int(2, 12)} min read</span></article>`;
  }
  return `${out}</div></section>`;
}

function comments(rnd: Random): string {
  const count = rnd.int(12, 16);
  let out = `<section id="comments" class="qm-comments"><h3 class="qm-comments__title">${count} thoughts on this guide</h3><ol class="qm-comments__list">`;
  for (let i = 0; i < count; i++) {
    const who = rnd.pick(COMMENTERS);
    out += `<li class="qm-comment" id="comment-${rnd.int(10000, 99999)}"><div class="qm-comment__meta"><img class="qm-comment__avatar" src="{{base}}${PATHS.icon('post', `avatar-${i}`)}" width="40" height="40" alt=""><b class="qm-comment__author">${escText(who)}</b> <time>${rnd.int(1, 28)}/0${rnd.int(1, 9)}/2025 at ${rnd.int(1, 12)}:${rnd.int(10, 59)} pm</time></div>`;
    out += `<div class="qm-comment__body"><p>${escText(paragraph(rnd, rnd.int(2, 5)))}</p><p>${escText(paragraph(rnd, rnd.int(1, 3)))}</p></div><a class="qm-comment__reply" href="#respond" rel="nofollow">Reply</a></li>`;
  }
  out +=
    '</ol><div id="respond" class="qm-comments__form"><h3>Leave a Reply</h3><form><textarea name="comment" rows="6"></textarea><input name="author" placeholder="Name"><input name="email" placeholder="Email"><button type="button">Post Comment</button></form></div>';
  return `${out}</section>`;
}

export interface ShellInput {
  roster: Roster;
  /** Seeds the page's own chrome (sidebar, related posts, comments). */
  pageKey: string;
  title: string;
  path: string;
  bodyClass: string;
  /** The article markup; must contain the page's single "entry-content" element. */
  article: string;
}

/**
 * The whole page around an article. Links use the `{{base}}` placeholder, which the caller
 * replaces with the site's origin.
 */
export function pageShell(input: ShellInput): string {
  const common = shared(input.roster);
  const rnd = Random.keyed(input.roster.seed, `page:${input.pageKey}`);
  const title = escText(input.title);
  return (
    `<!DOCTYPE html>\n<html lang="en-US">\n<head>\n${META_CHARSET}\n` +
    '<meta name="viewport" content="width=device-width, initial-scale=1">\n' +
    `<title>${title} - ${SITE_NAME}</title>\n` +
    `<link rel="canonical" href="{{base}}${input.path}">\n` +
    `<meta property="og:title" content="${escAttr(input.title)}">\n` +
    `<meta name="generator" content="Tallypress 6.4">\n` +
    `<style id="qm-theme-inline-css">${common.css}</style>\n` +
    `<script id="qm-config">${common.config}</script>\n` +
    `<script type="application/ld+json">${JSON.stringify({ '@context': 'https://schema.org', '@type': 'Article', headline: input.title, publisher: SITE_NAME }).replace(/</g, '\\u003c')}</script>\n` +
    `</head>\n<body class="${escAttr(input.bodyClass)}">\n` +
    `<a class="qm-skip" href="#content">Skip to content</a>\n` +
    `<header class="qm-header"><a class="qm-header__logo" href="{{base}}/">${SITE_NAME}</a>${common.nav}</header>\n` +
    `<div class="qm-ad qm-ad--top" data-slot="top" style="min-height:90px"></div>\n` +
    `<div id="content" class="qm-layout"><main class="qm-main"><article class="qm-post">\n` +
    `${input.article}\n</article>\n${relatedPosts(input.roster, rnd)}\n${comments(rnd)}\n</main>\n` +
    `${sidebar(input.roster, rnd)}\n</div>\n${common.footer}\n` +
    `<script id="qm-tail">${common.tailScript}</script>\n</body>\n</html>\n`
  );
}

export { paragraph, sentence };
