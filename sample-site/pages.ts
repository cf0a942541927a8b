// HTML generators of the sample guide site. Each returns a whole page in which links start with
// the `{{base}}` placeholder; `withBase` puts the origin in. The markup follows the guide site's
// own: the scrapers read ids, classes, child positions and texts from it, so positions matter.
import { pageShell, paragraph, sentence } from './chrome';
import { escAttr, escText, lazyImg, PATHS, type IconKind } from './html';
import { Random } from './random';
import {
  ITEM_CATEGORIES,
  RUNE_HEADINGS,
  RUNE_REPEAT_HEADING,
  type ChampionEntry,
  type ItemCategory,
  type ItemEntry,
  type Roster,
  type RuneEntry,
} from './roster';

const BASE = '{{base}}';

export interface PageOptions {
  /** Plant script, handler and `javascript:` payloads where the app shows page content. */
  hostile?: boolean;
}

export const HOSTILE_VIDEO_ID = 'x"\'<&y';
export const HOSTILE_URL = 'javascript:window.__pwned=1';
const HOSTILE_MARKUP =
  '<script>window.__pwned=1</script>' +
  '<img src=x onerror="window.__pwned=1">' +
  '<iframe src="javascript:window.__pwned=1"></iframe>' +
  '<style>body{display:none}</style>' +
  '<a href="javascript:window.__pwned=1">click</a>' +
  '<span onclick="window.__pwned=1">tap here</span>';

export function withBase(page: string, base: string): string {
  return page.split(BASE).join(base);
}

const url = (path: string): string => `${BASE}${path}`;
const iconUrl = (kind: IconKind, slug: string): string => url(PATHS.icon(kind, slug));

function breadcrumbs(trail: [label: string, path: string][]): string {
  const links = trail.map(([label, path]) => `<a href="${url(path)}">${escText(label)}</a>`);
  return `<nav class="qm-breadcrumbs" aria-label="Breadcrumb">${links.join(' » ')}</nav>`;
}

// ---------------------------------------------------------------- champion catalogue

function championRow(champion: ChampionEntry, href: string, image: string): string {
  return (
    `<tr class="tf-build-overview-tr" data-role="${champion.role.toLowerCase()}">` +
    `<td class="tf-build-overview-td"><a href="${escAttr(href)}" title="${escAttr(champion.name)} build">` +
    lazyImg(
      image,
      `class="champion-icon-img-bottom-article" width="48" height="48" alt="${escAttr(champion.name)}"`,
    ) +
    `<span class="champ-name-vyrqz-tier-table"> ${escText(champion.name)}\n</span></a></td>` +
    `<td class="tf-build-overview-role">${champion.role}</td><td class="tf-build-overview-tier">${escText(champion.tier)}</td></tr>\n`
  );
}

export function championListPage(roster: Roster, options: PageOptions = {}): string {
  const rnd = Random.keyed(roster.seed, 'champion-list');
  let rows = '';
  roster.champions.forEach((champion, i) => {
    const hostile = options.hostile === true && i === 0;
    rows += championRow(
      champion,
      hostile ? HOSTILE_URL : url(PATHS.champion(champion.slug)),
      hostile ? HOSTILE_URL : iconUrl('champion', champion.slug),
    );
  });
  const article =
    '<div class="entry-content">\n' +
    breadcrumbs([
      ['Home', '/'],
      ['Stormvale', PATHS.championList],
    ]) +
    '<h1 class="qm-page-title">Stormvale Tier List and Champion Builds</h1>' +
    `<p class="qm-intro">${escText(paragraph(rnd, 4))}</p>` +
    '<div class="qm-filter">' +
    ['All', 'Fighter', 'Mage', 'Marksman', 'Tank', 'Support', 'Assassin']
      .map(
        (role) =>
          `<button type="button" class="qm-filter__btn" data-role="${role.toLowerCase()}">${role}</button>`,
      )
      .join('') +
    '</div>\n' +
    '<table id="tierListTableQZOne" class="tf-build-overview-table">' +
    '<thead><tr><th>Champion</th><th>Role</th><th>Tier</th></tr></thead>\n<tbody>\n' +
    rows +
    '</tbody></table>\n' +
    `<p class="qm-outro">${escText(paragraph(rnd, 5))}</p>\n</div>`;
  return pageShell({
    roster,
    pageKey: 'champion-list',
    title: 'Stormvale Tier List',
    path: PATHS.championList,
    bodyClass: 'page-template-tier-list',
    article,
  });
}

// ---------------------------------------------------------------- item and rune catalogues

interface CatalogueEntry {
  name: string;
  href: string;
  image: string;
}

function catalogueEntry(entry: CatalogueEntry, kind: string): string {
  return (
    `<a class="sim-champ-a sim-champ-a-${kind}" href="${escAttr(entry.href)}">` +
    lazyImg(
      entry.image,
      `width="56" height="56" alt="Ardenfall Vyr Stormvale ${escAttr(entry.name)}"`,
    ) +
    `<span class="qm-caption">${escText(entry.name)}</span></a>\n`
  );
}

function catalogueHeading(heading: string, count: number): string {
  return `<h2 class="link-text-item-image-list" id="${escAttr(heading.toLowerCase().replace(/\W+/g, '-'))}">${escText(heading)}<span class="qm-count">${count}</span></h2>\n`;
}

/** The article body: six chrome children the scan skips, the run of entries, the end marker. */
function catalogueArticle(
  rnd: Random,
  title: string,
  path: string,
  groups: [heading: string, entries: CatalogueEntry[]][],
  kind: string,
): string {
  const toc = groups
    .map(
      ([heading]) =>
        `<li><a href="#${escAttr(heading.toLowerCase().replace(/\W+/g, '-'))}">${escText(heading)}</a></li>`,
    )
    .join('');
  let out =
    '<div class="entry-content">\n' +
    breadcrumbs([
      ['Home', '/'],
      ['Stormvale', PATHS.championList],
      [title, path],
    ]) +
    `\n<h1 class="qm-page-title">Stormvale ${escText(title)}</h1>\n` +
    `<p class="qm-intro">${escText(paragraph(rnd, 4))}</p>\n` +
    '<div class="qm-ad qm-ad--in-article" data-slot="in-article" style="min-height:120px"></div>\n' +
    `<ul class="qm-toc">${toc}</ul>\n` +
    `<p class="qm-note">${escText(paragraph(rnd, 2))}</p>\n`;
  for (const [heading, entries] of groups) {
    out += catalogueHeading(heading, entries.length);
    for (const entry of entries) out += catalogueEntry(entry, kind);
    out += '<br>\n';
  }
  out +=
    `<div class="tf-build-overview-wrap-table"><p>${escText(paragraph(rnd, 3))}</p></div>\n` +
    `<h2 class="qm-faq__title">Frequently asked</h2><p class="qm-faq">${escText(paragraph(rnd, 6))}</p>\n` +
    '</div>';
  return out;
}

export function itemListPage(roster: Roster, options: PageOptions = {}): string {
  const rnd = Random.keyed(roster.seed, 'item-list');
  let first = true;
  const groups = ITEM_CATEGORIES.map((category): [string, CatalogueEntry[]] => [
    category,
    roster.items
      .filter((item) => item.category === category)
      .map((item) => {
        const hostile = options.hostile === true && first;
        first = false;
        return {
          name: item.name,
          href: url(PATHS.item(item.slug)),
          image: hostile ? HOSTILE_URL : iconUrl('item', item.slug),
        };
      }),
  ]).filter(([, entries]) => entries.length > 0);
  return pageShell({
    roster,
    pageKey: 'item-list',
    title: 'Items',
    path: PATHS.itemList,
    bodyClass: 'page-template-items',
    article: catalogueArticle(rnd, 'Items', PATHS.itemList, groups, 'item'),
  });
}

export function runeListPage(roster: Roster, options: PageOptions = {}): string {
  const rnd = Random.keyed(roster.seed, 'rune-list');
  let first = true;
  const headings = [...RUNE_HEADINGS, RUNE_REPEAT_HEADING];
  const groups = headings
    .map((heading): [string, CatalogueEntry[]] => [
      heading,
      roster.runes
        .filter((rune) => rune.headings.includes(heading))
        .map((rune) => {
          const hostile = options.hostile === true && first;
          first = false;
          return {
            name: rune.name,
            href: url(PATHS.rune(rune.slug)),
            image: hostile ? HOSTILE_URL : iconUrl('rune', rune.slug),
          };
        }),
    ])
    .filter(([, entries]) => entries.length > 0);
  return pageShell({
    roster,
    pageKey: 'rune-list',
    title: 'Runes',
    path: PATHS.runeList,
    bodyClass: 'page-template-runes',
    article: catalogueArticle(rnd, 'Runes', PATHS.runeList, groups, 'rune'),
  });
}

// ---------------------------------------------------------------- champion page

const ABILITY_WORDS = [
  'Gale',
  'Ember',
  'Iron',
  'Hollow',
  'Tide',
  'Frost',
  'Thorn',
  'Storm',
  'Ash',
  'Moon',
];
const ABILITY_NOUNS = [
  'Rend',
  'Ward',
  'Volley',
  'Step',
  'Pulse',
  'Crash',
  'Lash',
  'Bloom',
  'Vigil',
  'Surge',
];
const LANES = ['Ridge Lane', 'Tide Lane', 'Middle Road', 'Hollow', 'Roaming'];
const LINE_TITLES = [
  'Best Item Build vs AP Champions',
  'Best Item Build vs AD Champions',
  'Best Item Build vs Tank Champions',
  'Best Item Build vs Healer Champions',
];
const BUILD_TITLES = ['Burst Build', 'Sustain Build', 'Siege Build', 'Skirmish Build'];
const SPELLS = ['skyhop', 'scorch', 'mend', 'bulwark', 'snare', 'flare', 'sprint'];
const RATINGS = ['Damage', 'Toughness', 'Utility', 'Difficulty'];

function videoId(rnd: Random): string {
  const chars = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789_-';
  let id = '';
  for (let i = 0; i < 11; i++) id += chars.charAt(rnd.int(0, chars.length - 1));
  return id;
}

function championHead(champion: ChampionEntry, heading: string, portrait: string): string {
  return (
    '<div class="tf-build-champion-head">' +
    '<div class="tf-build-champion-portrait">' +
    lazyImg(
      portrait,
      `class="champion-icon-img" width="120" height="120" alt="${escAttr(champion.name)}"`,
    ) +
    '</div><div class="tf-build-champion-details">' +
    `<h1 class="entry-title-tf-build">\n  ${escText(heading)}\n</h1>` +
    `<div class="tf-build-subtitle-text"> ${escText(champion.subtitle)} </div>` +
    `<span class="qm-role">${champion.role}</span> <span class="qm-tier">Tier ${escText(champion.tier)}</span>` +
    '</div></div>\n'
  );
}

function tabBar(champion: ChampionEntry, active: 'build' | 'counter'): string {
  const tab = (label: string, href: string, on: boolean): string =>
    `<a class="tab-vyrqz${on ? ' tab-vyrqz--active' : ''}" href="${href}">${label}</a>`;
  return (
    '<div class="tab-vyrqz-wrap">' +
    tab('Build', url(PATHS.champion(champion.slug)), active === 'build') +
    tab('Counters', url(PATHS.counter(champion.slug)), active === 'counter') +
    tab('Abilities', `${url(PATHS.champion(champion.slug))}#abilities`, false) +
    '</div>\n'
  );
}

function ratings(rnd: Random): string {
  let out = '<div class="section-entire-qz-stat-data-wrap"><h2 class="qm-h2">Ratings</h2>';
  for (const label of RATINGS) {
    const value = rnd.int(1, 10);
    out +=
      '<div class="body-wrap-for-css-data-stat-qz">' +
      `<div class="stat-qz-label">${label}</div><div class="stat-qz-value"> ${value} </div>` +
      `<div class="stat-qz-bar"><span style="width:${value * 10}%"></span></div></div>`;
  }
  return `${out}</div>\n`;
}

function builds(roster: Roster, champion: ChampionEntry, rnd: Random): string {
  const keystones = roster.runes.filter((rune) => rune.headings[0] === RUNE_HEADINGS[0]);
  const others = roster.runes.filter((rune) => rune.headings[0] !== RUNE_HEADINGS[0]);
  let out =
    '<div class="tallyforge__sys__section child-pair">' +
    `<h2 class="tallyforge__sys__title">${escText(champion.name)} Runes and Spells</h2>` +
    '<div class="tf-build-rune-container strip-margin">\n';
  for (const title of rnd.sample(BUILD_TITLES, rnd.int(2, 3))) {
    const runes: RuneEntry[] = [
      ...rnd.sample(keystones.length > 0 ? keystones : others, 1),
      ...rnd.sample(others.length > 0 ? others : keystones, rnd.int(3, 4)),
    ];
    out +=
      '<div class="tf-build-rune-block">' +
      '<div class="tf-build-off-item-title header">' +
      lazyImg(iconUrl('rune', runes[0]?.slug ?? 'none'), 'width="28" height="28" alt=""') +
      ` Runes &gt; ${escText(title)} </div><div class="tf-build-runes-row">`;
    for (const rune of runes) {
      out +=
        '<div class="tf-build-runes-keystone"><div class="tf-build-rune-img">' +
        `<a href="${url(PATHS.rune(rune.slug))}">` +
        lazyImg(iconUrl('rune', rune.slug), `width="40" height="40" alt="${escAttr(rune.name)}"`) +
        `</a></div><span class="tf-build-rune-text"> ${escText(rune.name)} </span></div>`;
    }
    out +=
      '</div><div class="tf-build-spells"><span class="qm-label">Spells</span><div class="tf-build-off-item-imgs">';
    for (const spell of rnd.sample(SPELLS, 2)) {
      out += `<img class="tf-item-img" src="${iconUrl('spell', spell)}" width="40" height="40" alt="${spell}">`;
    }
    out += '</div></div></div>\n';
  }
  return `${out}</div></div>\n`;
}

function itemLink(item: ItemEntry): string {
  return (
    `<a href="${url(PATHS.item(item.slug))}" title="${escAttr(item.name)}"><div class="tf-build-item-frame">` +
    lazyImg(iconUrl('item', item.slug), `width="44" height="44" alt="${escAttr(item.name)}"`) +
    '</div></a>'
  );
}

function itemLanes(roster: Roster, champion: ChampionEntry, rnd: Random): string {
  const byCategory = (categories: ItemCategory[]): ItemEntry[] =>
    roster.items.filter((item) => categories.includes(item.category));
  const damage: ItemCategory[] =
    champion.role === 'Mage' || champion.role === 'Support' ? ['Magic', 'Support'] : ['Physical'];
  const pool = byCategory([...damage, 'Tank', 'Enchants']);
  const boots = byCategory(['Boots']);
  const lineItems = (): ItemEntry[] => [
    ...rnd.sample(boots, 1),
    ...rnd.sample(pool.length > 0 ? pool : roster.items, 5),
  ];
  let out =
    '<div class="tallyforge__sys__section child-pair">' +
    `<h2 class="tallyforge__sys__title">${escText(champion.name)} Item Builds</h2>` +
    '<div class="tf-build-off-item-contain strip-margin">\n';
  rnd.sample(LANES, 3).forEach((lane, i) => {
    // Children at odd positions are separators the scraper steps over.
    if (i > 0) out += '<div class="qm-lane-sep" role="separator"></div>\n';
    out +=
      '<div class="tf-build-lane-block">' +
      '<div class="tf-build-off-item-title">' +
      lazyImg(
        iconUrl('lane', lane.toLowerCase().replace(/\W+/g, '-')),
        'width="32" height="32" alt=""',
      ) +
      ` ${escText(lane)}</div>` +
      `<div class="tf-build-off-item-imgs qm-core">${lineItems().slice(0, 3).map(itemLink).join('')}</div>`;
    for (const title of rnd.sample(LINE_TITLES, 3)) {
      out +=
        `<div class="tf-build-off-item-title">${escText(title)}</div>` +
        `<div class="tf-build-off-item-imgs">${lineItems().map(itemLink).join('')}</div>`;
    }
    out += '</div>\n';
  });
  return `${out}</div></div>\n`;
}

function abilityStats(rnd: Random, letter: string): string {
  const ult = letter === 'R';
  const stat = (label: string, value: string, loose = false): string =>
    '<div class="stat-ability-div-wrap-qz-single">' +
    `<span class="qm-stat-label">${label}:</span>${loose ? '\n\t' : ''}<span class="qm-stat-value">${value}</span></div>`;
  if (letter === 'P') return stat('Cooldown', String(rnd.int(8, 20))) + stat('Range', 'Self');
  const base = ult ? rnd.int(50, 80) : rnd.int(6, 14);
  const step = ult ? 10 : 1;
  return (
    stat('Cooldown', `${base}/${base - step}/${base - 2 * step}`) +
    stat('Cost', `${rnd.int(ult ? 80 : 30, ult ? 120 : 80)} Mana`) +
    stat('Range', String(rnd.int(ult ? 10 : 3, ult ? 20 : 9) * 100), true)
  );
}

function abilityDescription(
  roster: Roster,
  champion: ChampionEntry,
  name: string,
  rnd: Random,
  hostile: boolean,
): string {
  const item = roster.items.length > 0 ? rnd.pick(roster.items) : undefined;
  const pairing = item
    ? `Pairs well with <a href="${url(PATHS.item(item.slug))}">${escText(item.name)}</a>.`
    : 'Pairs well with most damage items.';
  return (
    '<div class="vyrqz-champion-rank-table rune-td-vyrqz-desc ability-table-champ"><div class="qm-ability-text">' +
    `<p>${escText(champion.name)} uses ${escText(name)}, dealing <b>${rnd.int(60, 320)} (+${rnd.int(30, 90)}% bonus)</b> damage. ${escText(sentence(rnd, 8, 16))}</p>` +
    (hostile ? HOSTILE_MARKUP : '') +
    `<hr><p>${escText(sentence(rnd, 6, 12))} ${pairing}</p>` +
    '</div></div>'
  );
}

function abilities(roster: Roster, champion: ChampionEntry, rnd: Random, hostile: boolean): string {
  const letters = rnd.int(0, 3) === 0 ? ['Q', 'W', 'E', 'R'] : ['P', 'Q', 'W', 'E', 'R'];
  let out =
    `<h2 class="qm-h2" id="abilities">${escText(champion.name)} Abilities</h2>` +
    '<table class="abilites-table-build"><tbody>\n';
  letters.forEach((letter, i) => {
    const name = `${rnd.pick(ABILITY_WORDS)} ${rnd.pick(ABILITY_NOUNS)}`;
    const slug = `${champion.slug}-${letter.toLowerCase()}`;
    out +=
      '<tr class="qm-ability-row"><td class="qm-ability-icon">' +
      lazyImg(
        iconUrl('ability', slug),
        `class="tf-item-img-ability-img" width="48" height="48" alt="${escAttr(name)}"`,
      ) +
      `<span class="ability-name-table-vyrqz"> ${escText(name)} </span>` +
      `<span class="ability-name-table-vyrqz">${letter}</span></td>` +
      `<td class="qm-ability-info"><div class="stat-ability-div-wrap">${abilityStats(rnd, letter)}</div>` +
      abilityDescription(roster, champion, name, rnd, hostile && i === 0) +
      '</td></tr>\n';
  });
  return `${out}</tbody></table>\n`;
}

function video(champion: ChampionEntry, rnd: Random, hostile: boolean): string {
  const id = videoId(rnd);
  if (!champion.hasVideo && !hostile) return '';
  const src = `https://www.youtube.com/embed/${hostile ? HOSTILE_VIDEO_ID : id}`;
  return (
    `<h2 class="qm-h2">${escText(champion.name)} Guide Video</h2>` +
    `<div class="video-container"><iframe data-src="${escAttr(src)}" src="about:blank" width="560" height="315" title="${escAttr(champion.name)} guide" allowfullscreen></iframe></div>\n`
  );
}

export function championPage(
  roster: Roster,
  champion: ChampionEntry,
  options: PageOptions = {},
): string {
  const hostile = options.hostile === true;
  // Each section draws from its own stream so that one section's size never shifts another.
  const draw = (section: string): Random =>
    Random.keyed(roster.seed, `champion:${champion.slug}:${section}`);
  const guide = draw('text');
  const article =
    '<div class="entry-content">\n' +
    breadcrumbs([
      ['Home', '/'],
      ['Stormvale', PATHS.championList],
      [champion.name, PATHS.champion(champion.slug)],
    ]) +
    championHead(
      champion,
      `${champion.name} Build Guide`,
      hostile ? HOSTILE_URL : iconUrl('champion', champion.slug),
    ) +
    tabBar(champion, 'build') +
    ratings(draw('ratings')) +
    builds(roster, champion, draw('builds')) +
    itemLanes(roster, champion, draw('items')) +
    abilities(roster, champion, draw('abilities'), hostile) +
    video(champion, draw('video'), hostile) +
    `<h2 class="qm-h2">How to play ${escText(champion.name)}</h2>` +
    `<p>${escText(paragraph(guide, 6))}</p><p>${escText(paragraph(guide, 5))}</p><p>${escText(paragraph(guide, 4))}</p>\n` +
    '</div>';
  return pageShell({
    roster,
    pageKey: `champion:${champion.slug}`,
    title: `${champion.name} Build Guide`,
    path: PATHS.champion(champion.slug),
    bodyClass: 'single-champion',
    article,
  });
}

// ---------------------------------------------------------------- counter page

const COUNTER_SECTIONS = [
  (name: string) => `${name} is weak against`,
  (name: string) => `${name} is good with`,
  (name: string) => `${name} is strong against`,
  (name: string) => `Champions similar to ${name}`,
];

export function counterPage(
  roster: Roster,
  champion: ChampionEntry,
  options: PageOptions = {},
): string {
  const rnd = Random.keyed(roster.seed, `counter:${champion.slug}`);
  const others = roster.champions.filter((c) => c !== champion);
  const pool = others.length > 0 ? others : [champion];
  let sections = '';
  COUNTER_SECTIONS.forEach((heading, i) => {
    sections +=
      '<div class="tallyforge__sys__section child">' +
      `<h2 class="tallyforge__sys__title">${escText(heading(champion.name))}</h2>` +
      '<table class="qm-counter-table"><tbody>\n';
    rnd.sample(pool, 5).forEach((other, j) => {
      const hostile = options.hostile === true && i === 0 && j === 0;
      sections += championRow(
        other,
        hostile ? HOSTILE_URL : url(PATHS.champion(other.slug)),
        hostile ? HOSTILE_URL : iconUrl('champion', other.slug),
      ).replace(
        /<td class="tf-build-overview-tier">[^<]*<\/td>/,
        `<td class="qm-winrate">${rnd.int(430, 570) / 10}% win rate</td>`,
      );
    });
    sections += `</tbody></table><p class="qm-counter-note">${escText(paragraph(rnd, 2))}</p></div>\n`;
  });
  const article =
    '<div class="entry-content">\n' +
    breadcrumbs([
      ['Home', '/'],
      ['Stormvale', PATHS.championList],
      [`${champion.name} Counters`, PATHS.counter(champion.slug)],
    ]) +
    championHead(champion, `${champion.name} Counters`, iconUrl('champion', champion.slug)) +
    tabBar(champion, 'counter') +
    `<p class="qm-intro">${escText(paragraph(rnd, 3))}</p>\n` +
    sections +
    '</div>';
  return pageShell({
    roster,
    pageKey: `counter:${champion.slug}`,
    title: `${champion.name} Counters`,
    path: PATHS.counter(champion.slug),
    bodyClass: 'single-champion-counters',
    article,
  });
}

// ---------------------------------------------------------------- item and rune pages

const STAT_LINES: Record<ItemCategory, [stat: string, min: number, max: number, suffix: string][]> =
  {
    Physical: [
      ['Physical Attack', 20, 80, ''],
      ['Attack Speed', 10, 35, '%'],
      ['Crit Chance', 10, 25, '%'],
      ['Physical Lifesteal', 5, 15, '%'],
    ],
    Magic: [
      ['Magic Power', 40, 120, ''],
      ['Magic Penetration', 8, 20, ''],
      ['Cooldown Reduction', 5, 20, '%'],
      ['Max Mana', 200, 500, ''],
    ],
    Tank: [
      ['Max HP', 250, 800, ''],
      ['Physical Defense', 20, 60, ''],
      ['Magic Defense', 20, 60, ''],
      ['HP Regen', 10, 40, ''],
    ],
    Boots: [
      ['Movement Speed', 25, 60, ''],
      ['Attack Speed', 10, 25, '%'],
      ['Magic Penetration', 8, 15, ''],
    ],
    Enchants: [
      ['Movement Speed', 5, 15, '%'],
      ['Cooldown Reduction', 5, 10, '%'],
    ],
    Support: [
      ['Healing and Shielding Power', 8, 20, '%'],
      ['Max HP', 150, 400, ''],
      ['Cooldown Reduction', 5, 15, '%'],
    ],
  };

function itemHead(name: string, icon: string, extra: string): string {
  return (
    '<div class="tf-build-champion-icon">' +
    lazyImg(icon, `width="96" height="96" alt="${escAttr(name)}"`) +
    `</div>${extra}`
  );
}

function descriptionParagraphs(rnd: Random, lead: string, hostile: boolean): string {
  let out = `<p>${escText(lead)}</p>`;
  if (hostile) out += `<p>Ordinary text ${HOSTILE_MARKUP}</p>`;
  for (let i = rnd.int(1, 2); i > 0; i--) out += `<p>\n  ${escText(paragraph(rnd, 2))}\n</p>`;
  return out;
}

export function itemPage(roster: Roster, item: ItemEntry, options: PageOptions = {}): string {
  const hostile = options.hostile === true;
  const rnd = Random.keyed(roster.seed, `item:${item.slug}`);
  const price =
    item.category === 'Boots' || item.category === 'Enchants'
      ? rnd.int(30, 90) * 10
      : rnd.int(150, 320) * 10;
  const stats = rnd
    .sample(STAT_LINES[item.category], rnd.int(2, 3))
    .map(([stat, min, max, suffix]) => `\n+${rnd.int(min, max)}${suffix} ${stat}`)
    .join('');
  const passive = `Unique Passive – ${rnd.pick(ABILITY_WORDS)} ${rnd.pick(ABILITY_NOUNS)}: ${sentence(rnd, 8, 16)}`;
  const article =
    '<div class="entry-content">\n' +
    breadcrumbs([
      ['Home', '/'],
      ['Items', PATHS.itemList],
      [item.name, PATHS.item(item.slug)],
    ]) +
    '<div class="tf-build-head qm-item-head">' +
    itemHead(
      item.name,
      hostile ? HOSTILE_URL : iconUrl('item', item.slug),
      `<h1 class="tf-build-name"> ${escText(item.name)} </h1>` +
        `<div class="content-area-info-standard-tf"><span class="qm-label">Total price</span><span class="qm-value"> ${price} </span></div>` +
        `<span class="qm-cat">${item.category}</span>`,
    ) +
    '</div>\n<table class="qm-item-table"><tbody>' +
    `<tr><th>Attributes</th><td class="vyrqz-champion-rank-table rune-td-vyrqz-desc">Attributes:${stats}\n</td></tr>` +
    `<tr><th>Description</th><td class="vyrqz-champion-rank-table rune-td-vyrqz-desc">${descriptionParagraphs(rnd, passive, hostile)}</td></tr>` +
    '</tbody></table>\n' +
    `<h2 class="qm-h2">Who should buy ${escText(item.name)}</h2><p>${escText(paragraph(rnd, 5))}</p>\n` +
    '</div>';
  return pageShell({
    roster,
    pageKey: `item:${item.slug}`,
    title: `${item.name} - Stormvale Item`,
    path: PATHS.item(item.slug),
    bodyClass: 'single-item',
    article,
  });
}

export function runePage(roster: Roster, rune: RuneEntry, options: PageOptions = {}): string {
  const hostile = options.hostile === true;
  const rnd = Random.keyed(roster.seed, `rune:${rune.slug}`);
  const own = rune.headings[0];
  const subtitle =
    own === RUNE_HEADINGS[0] ? 'Keystone rune' : `${own} rune · Tier ${rnd.int(1, 3)}`;
  const lead = `${rune.name}: ${sentence(rnd, 10, 18)}`;
  const article =
    '<div class="entry-content">\n' +
    breadcrumbs([
      ['Home', '/'],
      ['Runes', PATHS.runeList],
      [rune.name, PATHS.rune(rune.slug)],
    ]) +
    '<div class="runes-vyrqz-t-wrap">' +
    itemHead(
      rune.name,
      hostile ? HOSTILE_URL : iconUrl('rune', rune.slug),
      `<h1 class="tf-build-name">${escText(rune.name)} Guide</h1>` +
        `<div class="runes-vyrqz-subtitle"> ${escText(subtitle)} </div>`,
    ) +
    '</div>\n<table class="qm-rune-table"><tbody>' +
    `<tr><td class="vyrqz-champion-rank-table rune-td-vyrqz-desc">${descriptionParagraphs(rnd, lead, hostile)}</td></tr>` +
    '</tbody></table>\n' +
    `<h2 class="qm-h2">When to take ${escText(rune.name)}</h2><p>${escText(paragraph(rnd, 5))}</p>\n` +
    '</div>';
  return pageShell({
    roster,
    pageKey: `rune:${rune.slug}`,
    title: `${rune.name} Guide - Stormvale Rune`,
    path: PATHS.rune(rune.slug),
    bodyClass: 'single-rune',
    article,
  });
}

// ---------------------------------------------------------------- small pages

export function indexPage(): string {
  const links: [string, string][] = [
    ['Champions', PATHS.championList],
    ['Items', PATHS.itemList],
    ['Runes', PATHS.runeList],
  ];
  return (
    `<!DOCTYPE html>\n<html lang="en"><head><meta charset="UTF-8"><title>Sample guide site</title></head><body>` +
    `<h1>Sample guide site</h1><ul>${links.map(([label, path]) => `<li><a href="${url(path)}">${label}</a></li>`).join('')}</ul>` +
    '</body></html>\n'
  );
}

export function messagePage(status: number, message: string): string {
  return `<!DOCTYPE html>\n<html lang="en"><head><meta charset="UTF-8"><title>${status}</title></head><body><h1>${status}</h1><p>${escText(message)}</p></body></html>\n`;
}
