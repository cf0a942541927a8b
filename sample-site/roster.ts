// The invented cast of the sample guide site. The default roster is written out by hand; larger
// rosters (for benchmarks) append generated names after it.
import { Random } from './random';

export const ITEM_CATEGORIES = [
  'Physical',
  'Magic',
  'Tank',
  'Boots',
  'Enchants',
  'Support',
] as const;
export type ItemCategory = (typeof ITEM_CATEGORIES)[number];

export const RUNE_HEADINGS = ['Keystones', 'Fury', 'Bastion', 'Insight'] as const;
/** Extra heading under which some runes appear a second time, as on the real catalogue. */
export const RUNE_REPEAT_HEADING = 'Fan Favourites';

const ROLES = ['Fighter', 'Mage', 'Marksman', 'Tank', 'Support', 'Assassin'] as const;
type Role = (typeof ROLES)[number];

export interface ChampionEntry {
  slug: string;
  name: string;
  subtitle: string;
  role: Role;
  tier: string;
  hasVideo: boolean;
}

export interface ItemEntry {
  slug: string;
  name: string;
  category: ItemCategory;
}

export interface RuneEntry {
  slug: string;
  name: string;
  /** Headings the rune is listed under on the catalogue, the first one being its own. */
  headings: string[];
}

export interface Roster {
  seed: number;
  champions: ChampionEntry[];
  items: ItemEntry[];
  runes: RuneEntry[];
  championBySlug: Map<string, ChampionEntry>;
  itemBySlug: Map<string, ItemEntry>;
  runeBySlug: Map<string, RuneEntry>;
}

export interface RosterSize {
  champions?: number;
  items?: number;
  runes?: number;
  seed?: number;
}

const MAX_ROSTER_SIZE = 100_000;
const DEFAULT_SEED = 1;

type ChampionSeed = [name: string, subtitle: string, role: Role];

const DEFAULT_CHAMPIONS: ChampionSeed[] = [
  ['Halvard', 'The Ashen Warden', 'Fighter'],
  ['Oriveth', 'Keeper of the Ninth Lamp', 'Mage'],
  ['Venn Ashcombe', 'The Quiet Volley', 'Marksman'],
  ['Tirelle', 'Songweaver of the Marsh', 'Support'],
  ['Quillon', 'The Paper Knife', 'Assassin'],
  ['Sablewing', 'Huntress of the High Crags', 'Marksman'],
  ['Ystra', 'The Frost Cartographer', 'Mage'],
  ['Corvane', 'Bastion of Grey Harbour', 'Tank'],
  ['Dusk Marrow', 'The Lantern Thief', 'Assassin'],
  ['Ilsabet', 'Mender of Broken Oaths', 'Support'],
  ['Rhunel', 'The Iron Pilgrim', 'Fighter'],
  ['Ombrin', 'Warden of the Deep Roots', 'Tank'],
  ['Ashgrove', 'The Walking Orchard', 'Tank'],
  ['Brannoch', 'Reaver of the Salt Roads', 'Fighter'],
  ['Cindrel', 'The Ember Scholar', 'Mage'],
  ['Eskarra', 'Blade of the Hidden Court', 'Assassin'],
  ['Jorunn', 'The Shield-Breaker', 'Fighter'],
  ['Kestrel Vane', 'The Windward Archer', 'Marksman'],
  ['Lioren', 'Lightkeeper of Vell', 'Support'],
  ['Mabsy', 'The Teapot Witch', 'Mage'],
  ['Nerith', 'The Coiled Shadow', 'Assassin'],
  ['Pellagon', 'Tide Colossus', 'Tank'],
  ['Rusk', 'The Scrapyard King', 'Fighter'],
  ['Sorrelin', 'Herald of the Green Hour', 'Support'],
  ['Tovan', 'The Lamplight Gunner', 'Marksman'],
  ['Ulla Greymoss', 'The Stone Grandmother', 'Tank'],
  ['Varro', 'Captain of the Ninth Banner', 'Fighter'],
  ['Wendeline', 'The Clockwork Sage', 'Mage'],
  ['Zorvath', 'The Hollow Fang', 'Assassin'],
  ['Ångvar', 'The Glacier Herald', 'Tank'],
  ['Sølvi Brae', 'The Silver Fletcher', 'Marksman'],
  ['Éluin', 'Voice of the Starwell', 'Mage'],
  ['Maëlle Corran', 'The Hearth Cantor', 'Support'],
  ['Pip Tanglewood', 'The Bramble Scout', 'Support'],
];

/** Default champions without a guide video box, as a few real guides have none yet. */
const NO_VIDEO = new Set(['Mabsy', 'Pip Tanglewood']);

const DEFAULT_ITEMS: Record<ItemCategory, string[]> = {
  Physical: [
    'Emberfang Blade',
    'Gravel Cleaver',
    'Thornwick Saber',
    'Rookspire Lance',
    'Mirecutter',
    'Hollowsteel Edge',
    'Squallpike',
    'Dunmere Axe',
    'Wyrmtooth Dagger',
    'Ironreed Bow',
    'Quenchblade',
    'Saltmarsh Glaive',
  ],
  Magic: [
    'Lanternglass Orb',
    'Cinder Codex',
    'Mooncalf Wand',
    'Veilwright Staff',
    'Ashen Grimoire',
    'Tidewright Rod',
    'Glimmerthorn Sceptre',
    'Hushstone Tome',
    'Starling Focus',
    'Wispweave Circlet',
    'Vesper Chalice',
    'Frostquill',
  ],
  Tank: [
    'Bramblehide Mail',
    'Oathstone Aegis',
    'Mossback Plate',
    'Cairn Bulwark',
    'Granite Mantle',
    'Hartmoss Shield',
    'Sentinel Girdle',
    'Rampart Cloak',
    'Boulderhelm',
    "Warden's Lattice",
    'Tarnhold Cuirass',
    'Ember Ward',
  ],
  Boots: [
    'Drifter Boots',
    'Gale Striders',
    'Mudwalker Treads',
    'Ironsole Greaves',
    'Quickfen Sandals',
    'Hushstep Slippers',
    'Ridgerunner Boots',
    'Cobble Treads',
    'Wayfarer Soles',
    'Skimmer Boots',
    'Frostpath Greaves',
    'Dusktrail Boots',
  ],
  Enchants: [
    'Rimeglow Charm',
    'Flicker Sigil',
    'Stillwater Knot',
    'Bloom Token',
    'Hearthspark',
    'Ravel Clasp',
    'Cloudmark',
    'Pale Ember',
    'Gloam Seal',
    'Tallow Ward',
    'Kindle Mark',
    'Shiver Glyph',
  ],
  Support: ["Shepherd's Lantern", "Mender's Satchel", 'Beacon Censer', 'Herald Banner'],
};

const DEFAULT_RUNES: Record<(typeof RUNE_HEADINGS)[number], string[]> = {
  Keystones: [
    'Cinderheart',
    'Tidal Pact',
    'Thornmarch',
    'Glass Requiem',
    'Wildsurge',
    'Hollow Crown',
    'Lodestar',
    'Ninefold Oath',
  ],
  Fury: [
    'Bloodquill',
    'Rending Tide',
    'Red Ledger',
    "Ravager's Hymn",
    'Edgewise',
    'Quickened Pulse',
    'Marrowbite',
    'Ember Tithe',
  ],
  Bastion: [
    'Stoneward',
    'Patient Root',
    'Shieldsong',
    'Rampart Heart',
    'Stubborn Moss',
    'Iron Psalm',
    'Kindred Wall',
    'Granite Vow',
  ],
  Insight: [
    'Far Lantern',
    'Quiet Ledger',
    "Stargazer's Map",
    'Mercury Thread',
    'Gilded Hour',
    "Pathfinder's Knot",
    'Silent Bell',
    'Open Hand',
  ],
};

/** Default runes that the catalogue lists a second time under another heading. */
const REPEATED_RUNES: [name: string, heading: string][] = [
  ['Lodestar', 'Insight'],
  ['Shieldsong', RUNE_REPEAT_HEADING],
  ['Cinderheart', RUNE_REPEAT_HEADING],
  ['Edgewise', RUNE_REPEAT_HEADING],
  ['Far Lantern', RUNE_REPEAT_HEADING],
];

const SYLLABLES = [
  'ar',
  'bel',
  'cor',
  'dra',
  'el',
  'fen',
  'gal',
  'hes',
  'ir',
  'jor',
  'kal',
  'lun',
  'mor',
  'nev',
  'os',
  'pra',
  'quen',
  'ras',
  'sil',
  'tor',
  'ul',
  'vex',
  'wyn',
  'yl',
  'zan',
  'thi',
  'bra',
  'cae',
];
const TITLE_WORDS = [
  'Ember',
  'Frost',
  'Tide',
  'Stone',
  'Thorn',
  'Ash',
  'Gale',
  'Moss',
  'Iron',
  'Dusk',
  'Dawn',
  'Salt',
];
const TITLE_NOUNS = [
  'Warden',
  'Wanderer',
  'Herald',
  'Scholar',
  'Reaver',
  'Keeper',
  'Archer',
  'Knight',
  'Oracle',
];
const ITEM_WORDS = [
  'Brass',
  'Moor',
  'Fallow',
  'Cinder',
  'Glass',
  'Hollow',
  'Bright',
  'Grim',
  'Quiet',
  'Storm',
];
const ITEM_NOUNS: Record<ItemCategory, string[]> = {
  Physical: ['Blade', 'Axe', 'Spear', 'Bow', 'Hammer'],
  Magic: ['Orb', 'Wand', 'Tome', 'Staff', 'Focus'],
  Tank: ['Plate', 'Aegis', 'Mantle', 'Helm', 'Mail'],
  Boots: ['Boots', 'Treads', 'Greaves', 'Striders', 'Soles'],
  Enchants: ['Charm', 'Sigil', 'Glyph', 'Token', 'Seal'],
  Support: ['Lantern', 'Banner', 'Censer', 'Satchel', 'Horn'],
};
const RUNE_WORDS = ['Amber', 'Hidden', 'Woven', 'Sunken', 'Patient', 'Wild', 'Gilded', 'Silent'];
const RUNE_NOUNS = ['Oath', 'Pulse', 'Ledger', 'Hymn', 'Root', 'Thread', 'Crown', 'Bell'];

/** Lower-case ASCII slug: accents dropped, every other run of characters made one dash. */
export function slugify(name: string): string {
  const slug = name
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/ø/gi, 'o')
    .replace(/æ/gi, 'ae')
    .replace(/ß/g, 'ss')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '');
  return slug === '' ? 'entry' : slug;
}

class SlugBook {
  private readonly used = new Set<string>();

  claim(name: string): string {
    const base = slugify(name);
    let slug = base;
    for (let n = 2; this.used.has(slug); n++) slug = `${base}-${n}`;
    this.used.add(slug);
    return slug;
  }
}

function capitalise(word: string): string {
  return word.charAt(0).toUpperCase() + word.slice(1);
}

function checkSize(label: string, value: number | undefined, fallback: number): number {
  if (value === undefined) return fallback;
  if (!Number.isInteger(value) || value < 0 || value > MAX_ROSTER_SIZE) {
    throw new RangeError(
      `${label} must be a whole number from 0 to ${MAX_ROSTER_SIZE}, got ${String(value)}`,
    );
  }
  return value;
}

function checkSeed(seed: number | undefined): number {
  if (seed === undefined) return DEFAULT_SEED;
  if (!Number.isInteger(seed) || seed < 0 || seed > 0xffffffff) {
    throw new RangeError(`seed must be a whole number from 0 to 4294967295, got ${String(seed)}`);
  }
  return seed;
}

const DEFAULT_COUNTS = {
  champions: DEFAULT_CHAMPIONS.length,
  items: Object.values(DEFAULT_ITEMS).reduce((n, list) => n + list.length, 0),
  runes: Object.values(DEFAULT_RUNES).reduce((n, list) => n + list.length, 0),
};

function buildChampions(count: number, seed: number): ChampionEntry[] {
  const slugs = new SlugBook();
  const names = new Set<string>();
  const out: ChampionEntry[] = [];
  for (const [name, subtitle, role] of DEFAULT_CHAMPIONS.slice(0, count)) {
    names.add(name);
    out.push({
      slug: slugs.claim(name),
      name,
      subtitle,
      role,
      tier: tierFor(Random.keyed(seed, `tier:${name}`)),
      hasVideo: !NO_VIDEO.has(name),
    });
  }
  const rnd = Random.keyed(seed, 'champions');
  while (out.length < count) {
    let name = '';
    while (name === '' || names.has(name)) {
      const parts = rnd.int(2, 3);
      let word = '';
      for (let i = 0; i < parts; i++) word += rnd.pick(SYLLABLES);
      name = capitalise(word);
      // Past a few thousand names the two- and three-syllable space gets crowded.
      if (names.has(name))
        name = `${name} ${capitalise(rnd.pick(SYLLABLES) + rnd.pick(SYLLABLES))}`;
    }
    names.add(name);
    out.push({
      slug: slugs.claim(name),
      name,
      subtitle: `The ${rnd.pick(TITLE_WORDS)} ${rnd.pick(TITLE_NOUNS)}`,
      role: rnd.pick(ROLES),
      tier: tierFor(rnd),
      hasVideo: rnd.int(0, 14) !== 0,
    });
  }
  return out;
}

function tierFor(rnd: Random): string {
  return rnd.pick(['S+', 'S', 'A', 'A', 'B', 'B', 'C']);
}

function buildItems(count: number, seed: number): ItemEntry[] {
  const slugs = new SlugBook();
  const names = new Set<string>();
  const defaults: ItemEntry[] = [];
  for (const category of ITEM_CATEGORIES) {
    for (const name of DEFAULT_ITEMS[category]) defaults.push({ slug: '', name, category });
  }
  const chosen = defaults.slice(0, count);
  chosen.forEach((item) => names.add(item.name));
  const rnd = Random.keyed(seed, 'items');
  const main = ITEM_CATEGORIES.filter((c) => c !== 'Support');
  for (let i = chosen.length; i < count; i++) {
    const category: ItemCategory = i % 13 === 0 ? 'Support' : main[i % main.length];
    let name = '';
    for (let tries = 0; name === '' || names.has(name); tries++) {
      const first = capitalise(rnd.pick(SYLLABLES) + rnd.pick(SYLLABLES));
      name = `${tries > 3 ? `${first} ` : ''}${rnd.pick(ITEM_WORDS)}${first.toLowerCase()} ${rnd.pick(ITEM_NOUNS[category])}`;
    }
    names.add(name);
    chosen.push({ slug: '', name, category });
  }
  for (const item of chosen) item.slug = slugs.claim(item.name);
  // The catalogue groups items under their heading, in the heading order above.
  return ITEM_CATEGORIES.flatMap((c) => chosen.filter((item) => item.category === c));
}

function buildRunes(count: number, seed: number): RuneEntry[] {
  const slugs = new SlugBook();
  const names = new Set<string>();
  const out: RuneEntry[] = [];
  for (const heading of RUNE_HEADINGS) {
    for (const name of DEFAULT_RUNES[heading]) {
      if (out.length < count) {
        names.add(name);
        out.push({ slug: slugs.claim(name), name, headings: [heading] });
      }
    }
  }
  for (const [name, heading] of REPEATED_RUNES) {
    out.find((rune) => rune.name === name)?.headings.push(heading);
  }
  const rnd = Random.keyed(seed, 'runes');
  for (let i = out.length; i < count; i++) {
    let name = '';
    for (let tries = 0; name === '' || names.has(name); tries++) {
      const extra = tries > 3 ? ` ${capitalise(rnd.pick(SYLLABLES) + rnd.pick(SYLLABLES))}` : '';
      name = `${rnd.pick(RUNE_WORDS)} ${rnd.pick(RUNE_NOUNS)}${extra}`;
    }
    names.add(name);
    const headings: string[] = [RUNE_HEADINGS[i % RUNE_HEADINGS.length]];
    if (i % 7 === 0) headings.push(RUNE_REPEAT_HEADING);
    out.push({ slug: slugs.claim(name), name, headings });
  }
  return out;
}

export function buildRoster(size: RosterSize = {}): Roster {
  const seed = checkSeed(size.seed);
  const champions = buildChampions(
    checkSize('champions', size.champions, DEFAULT_COUNTS.champions),
    seed,
  );
  const items = buildItems(checkSize('items', size.items, DEFAULT_COUNTS.items), seed);
  const runes = buildRunes(checkSize('runes', size.runes, DEFAULT_COUNTS.runes), seed);
  return {
    seed,
    champions,
    items,
    runes,
    championBySlug: new Map(champions.map((c) => [c.slug, c])),
    itemBySlug: new Map(items.map((i) => [i.slug, i])),
    runeBySlug: new Map(runes.map((r) => [r.slug, r])),
  };
}
