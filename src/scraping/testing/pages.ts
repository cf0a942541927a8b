// Small guide pages in the markup the scrapers read. Each builder gives a valid page;
// a test replaces or drops one part to show one fault.

export function htmlDocument(body: string, head = ''): string {
  return (
    '<!DOCTYPE html><html lang="en"><head><meta charset="utf-8"><title>Guide</title>' +
    head +
    '</head><body>' +
    body +
    '</body></html>'
  );
}

const img = (src: string, extra = '') => `<img ${extra}src="${src}">`;

// --- champion catalogue ---------------------------------------------------------------

export interface ChampionRowInput {
  name: string;
  href?: string | null;
  /** Attributes of the icon, e.g. 'src="a.png"'. */
  icon?: string;
}

export function championRow({ name, href, icon }: ChampionRowInput): string {
  const slug = name.trim().toLowerCase() || 'x';
  const hrefAttr = href === null ? '' : ` href="${href ?? `https://guide.test/c/${slug}/`}"`;
  const iconAttrs = icon ?? `src="https://img.test/${slug}.png"`;
  return (
    '<tr class="tf-build-overview-tr"><td>' +
    `<a${hrefAttr}><img class="champion-icon-img-bottom-article" ${iconAttrs}>` +
    `<span class="champ-name-vyrqz-tier-table">${name}</span></a>` +
    '</td><td class="tier">S</td></tr>'
  );
}

export function championListPage(rows: string, around = ''): string {
  return htmlDocument(
    `<nav class="site-nav"><a href="/">Home</a></nav>${around}` +
      `<table id="tierListTableQZOne"><thead><tr><th>Champion</th></tr></thead>${rows}</table>`,
  );
}

// --- item and rune catalogues ---------------------------------------------------------

export const furniture = Array.from(
  { length: 6 },
  (_, i) => `<p class="intro-${i}">Intro</p>`,
).join('');

export function heading(text: string): string {
  return `<h3 class="link-text-item-image-list">${text}</h3>`;
}

export interface EntryInput {
  name?: string;
  href?: string | null;
  /** Full alt attribute text; null leaves the attribute out. */
  alt?: string | null;
  icon?: string;
  cls?: string;
}

export function entry({ name = 'Thing', href, alt, icon, cls }: EntryInput = {}): string {
  const slug = name.toLowerCase().replace(/\s+/g, '-');
  const hrefAttr = href === null ? '' : ` href="${href ?? `https://guide.test/i/${slug}/`}"`;
  const altValue = alt === undefined ? `Vyr Stormvale ${name}` : alt;
  const altAttr = altValue === null ? '' : ` alt="${altValue}"`;
  const iconAttrs = icon ?? `src="https://img.test/${slug}.png"`;
  return `<a class="${cls ?? 'sim-champ-a'}"${hrefAttr}><img${altAttr} ${iconAttrs}></a>`;
}

export const catalogueEnd = '<div class="tf-build-overview-wrap-tabl">More</div>';

export function cataloguePage(inside: string, lead = furniture): string {
  return htmlDocument(`<header>Site</header><div class="entry-content">${lead}${inside}</div>`);
}

// --- champion page ---------------------------------------------------------------------

export function ratingRow(label: string, value: string): string {
  return `<div class="body-wrap-for-css-data-stat-qz"><span>${label}</span><span>${value}</span></div>`;
}

export function ratings(rows: string): string {
  return `<div class="section-entire-qz-stat-data-wrap">${rows}</div>`;
}

export interface KeystoneInput {
  name: string;
  href?: string | null;
  icon?: string;
}

export function keystone({ name, href, icon }: KeystoneInput): string {
  const hrefAttr = href === null ? '' : ` href="${href ?? `https://guide.test/r/${name}/`}"`;
  return (
    `<div class="tf-build-runes-keystone"><div><a${hrefAttr}>` +
    `<img ${icon ?? `src="https://img.test/r-${name}.png"`}></a></div>` +
    `<span class="tf-build-rune-text"> ${name} </span></div>`
  );
}

export function buildBlock(title: string, inside: string, headingIcon = img('h.png')): string {
  return `<div class="build"><div class="tf-build-off-item-title header">${headingIcon}${title}</div>${inside}</div>`;
}

export function spells(...srcs: string[]): string {
  return `<div class="tf-build-off-item-imgs">${srcs.map((s) => img(s, 'class="tf-item-img" ')).join('')}</div>`;
}

export function runeContainer(blocks: string): string {
  return `<div class="tf-build-rune-container strip-margin">${blocks}</div>`;
}

export function itemLink(href: string | null, src: string): string {
  return `<a${href === null ? '' : ` href="${href}"`}><div>${img(src)}</div></a>`;
}

export function laneTitle(text: string): string {
  return `<div class="tf-build-off-item-title">${text}</div>`;
}

export function holder(links: string): string {
  return `<div class="tf-build-off-item-imgs">${links}</div>`;
}

/** A lane block: the icon title, the unused holder 0, then title and holder per line. */
export function lane(icon: string, lines: { title: string; links: string }[]): string {
  return (
    `<div class="lane">${laneTitle(img(icon))}${holder('')}` +
    lines.map((l) => laneTitle(l.title) + holder(l.links)).join('') +
    '</div>'
  );
}

export function itemSections(lanes: string): string {
  return (
    '<div class="tallyforge__sys__section child-pair">Overview</div>' +
    '<div class="tallyforge__sys__section child-pair">' +
    `<div class="tf-build-off-item-contain strip-margin">${lanes}</div></div>`
  );
}

export interface AbilityInput {
  name?: string;
  letter?: string;
  stats?: string[];
  /** The description element's markup; '' leaves it out. */
  description?: string;
  icon?: string;
}

export function abilityRow({
  name = 'Strike',
  letter = 'Q',
  stats = ['Cooldown: 8', 'Range'],
  description = '<div class="vyrqz-champion-rank-table rune-td-vyrqz-desc ability-table-champ"><p>Hits.</p></div>',
  icon = 'src="https://img.test/a.png"',
}: AbilityInput = {}): string {
  return (
    `<tr><td><img class="tf-item-img-ability-img" ${icon}>` +
    `<span class="ability-name-table-vyrqz"> ${name} </span>` +
    `<span class="ability-name-table-vyrqz"> ${letter} </span></td>` +
    `<td>${stats.map((s) => `<div class="stat-ability-div-wrap-qz-single">${s}</div>`).join('')}` +
    `${description}</td></tr>`
  );
}

export function abilityTable(rows: string): string {
  return `<table class="abilites-table-build">${rows}</table>`;
}

export function videoBox(player: string): string {
  return `<div class="video-container">${player}</div>`;
}

export function tabBar(counterHref: string | null): string {
  const hrefAttr = counterHref === null ? '' : ` href="${counterHref}"`;
  return `<div class="tab-vyrqz-wrap"><a href="https://guide.test/c/x/">Build</a><a${hrefAttr}>Counters</a></div>`;
}

export interface ChampionPageParts {
  portrait: string;
  header: string;
  ratings: string;
  builds: string;
  items: string;
  abilities: string;
  video: string;
  tabs: string;
}

export const championParts: ChampionPageParts = {
  portrait: `<img class="champion-icon-img" data-lazy-src="https://img.test/halvard.png" src="data:,">`,
  header:
    '<div class="tf-build-champion-details"><h1 class="entry-title-tf-build"> Halvard Build Guide </h1>' +
    '<p class="tf-build-subtitle-text"> The iron warden </p></div>',
  ratings: ratings(
    ratingRow('Damage', ' 8 ') +
      ratingRow('Toughness', '6') +
      ratingRow('Utility', '4') +
      ratingRow('Difficulty', '3'),
  ),
  builds: runeContainer(
    buildBlock(
      'Runes > Burst Build ',
      keystone({ name: 'Ember' }) + keystone({ name: 'Ward' }) + spells('s1.png', 's2.png'),
    ),
  ),
  items: itemSections(
    lane('lane.png', [
      {
        title: 'Best Item Build vs AP Champions',
        links: itemLink('https://guide.test/i/a/', 'a.png'),
      },
    ]),
  ),
  abilities: abilityTable(abilityRow()),
  video: videoBox('<iframe data-src="https://video.test/embed/abc"></iframe>'),
  tabs: tabBar('https://guide.test/c/halvard/counters/'),
};

export function championPage(parts: Partial<ChampionPageParts> = {}): string {
  const p = { ...championParts, ...parts };
  return htmlDocument(
    '<div class="entry-content">' +
      p.portrait +
      p.header +
      p.ratings +
      p.tabs +
      p.builds +
      p.items +
      p.abilities +
      p.video +
      '</div>',
  );
}

// --- counter page -----------------------------------------------------------------------

export function counterRow(name: string, icon = `src="https://img.test/${name}.png"`): string {
  return (
    '<div class="tf-build-overview-tr"><div><a href="#">' +
    `<img class="champion-icon-img-bottom-article" ${icon}>` +
    `<span class="champ-name-vyrqz-tier-table">${name}</span></a></div></div>`
  );
}

export function counterSection(rows: string): string {
  return `<div class="tallyforge__sys__section child">${rows}</div>`;
}

export function counterPage(sections: string): string {
  return htmlDocument(`<div class="entry-content">${sections}</div>`);
}

// --- item and rune pages ----------------------------------------------------------------

export function descriptionCell(inner: string): string {
  return `<div class="vyrqz-champion-rank-table rune-td-vyrqz-desc">${inner}</div>`;
}

export interface ItemPageParts {
  icon: string;
  name: string;
  price: string;
  cells: string;
}

const itemParts: ItemPageParts = {
  icon: '<div class="tf-build-champion-icon"><img data-lazy-src="https://img.test/blade.png" src="data:,"></div>',
  name: '<h1 class="tf-build-name"> Ember Blade </h1>',
  price: '<div class="content-area-info-standard-tf"><span>Price</span><span> 2900 </span></div>',
  cells:
    descriptionCell('Stats\n+40 Attack Damage\n+10% Critical Chance\n') +
    descriptionCell('<p> Burns on hit. </p><p>Stacks  twice.</p>'),
};

export function itemPage(parts: Partial<ItemPageParts> = {}): string {
  const p = { ...itemParts, ...parts };
  return htmlDocument(`<div class="entry-content">${p.icon}${p.name}${p.price}${p.cells}</div>`);
}

export interface RunePageParts {
  icon: string;
  title: string;
  cells: string;
}

export const runeParts: RunePageParts = {
  icon: '<div class="tf-build-champion-icon"><img src="https://img.test/ember.png"></div>',
  title:
    '<div class="runes-vyrqz-t-wrap"><h1 class="tf-build-name">Ember Guide</h1>' +
    '<span>Keystone</span><span> Burn your foes </span></div>',
  cells: descriptionCell('<p> Deals damage. </p><p>Lasts 3s.</p>'),
};

export function runePage(parts: Partial<RunePageParts> = {}): string {
  const p = { ...runeParts, ...parts };
  return htmlDocument(`<div class="entry-content">${p.icon}${p.title}${p.cells}</div>`);
}
