// Structural validators of the records each operation delivers. A delivered record must be
// whole: the right class, exactly its own fields, every text a string (or null where the
// page may lack the attribute), every list present, plus the shapes the scrapers guarantee
// by construction (trimmed names, fixed titles). Each returns the problems found, by path.
import { Champion } from '../../src/models/champion';
import { ChampionAbility } from '../../src/models/champion_ability';
import { ChampionBuild } from '../../src/models/champion_build';
import { ChampionRuneItem } from '../../src/models/champion_build_item';
import { ChampionCounter } from '../../src/models/champion_counter';
import { ChampionCounterItem } from '../../src/models/champion_counter_item';
import { ChampionDetail } from '../../src/models/champion_detail';
import { ChampionItem } from '../../src/models/champion_item';
import { ChampionItemLane } from '../../src/models/champion_item_lane';
import { ChampionItemLine } from '../../src/models/champion_item_line';
import { ChampionSpellItem } from '../../src/models/champion_spell_item';
import { ItemDetail } from '../../src/models/item_detail';
import { Rune } from '../../src/models/rune';
import { RuneDetail } from '../../src/models/rune_detail';
import type { OperationName } from '../../src/scraping/api';

type Problems = string[];
type Check = (value: unknown, path: string, out: Problems) => void;
type Class = abstract new (...args: never[]) => object;

// The white space the guide's trimming removes, written out here rather than borrowed from
// the scraper, so a scraper that trims too little is caught.
const EDGE_SPACE =
  /^[\t-\r \u0085\u00a0\u1680\u2000-\u200a\u2028\u2029\u202f\u205f\u3000\ufeff]|[\t-\r \u0085\u00a0\u1680\u2000-\u200a\u2028\u2029\u202f\u205f\u3000\ufeff]$/;

const text: Check = (v, path, out) => {
  if (typeof v !== 'string') out.push(`${path}: expected text, got ${describe(v)}`);
};

const textOrAbsent: Check = (v, path, out) => {
  if (v !== null && typeof v !== 'string') {
    out.push(`${path}: expected text or null, got ${describe(v)}`);
  }
};

const trimmed: Check = (v, path, out) => {
  text(v, path, out);
  if (typeof v === 'string' && EDGE_SPACE.test(v)) out.push(`${path}: not trimmed`);
};

function exactly(expected: string): Check {
  return (v, path, out) => {
    if (v !== expected)
      out.push(`${path}: expected ${JSON.stringify(expected)}, got ${describe(v)}`);
  };
}

const absent: Check = (v, path, out) => {
  if (v !== null) out.push(`${path}: expected null, got ${describe(v)}`);
};

function without(piece: string, base: Check): Check {
  return (v, path, out) => {
    base(v, path, out);
    if (typeof v === 'string' && v.includes(piece)) out.push(`${path}: still holds "${piece}"`);
  };
}

function all(...checks: Check[]): Check {
  return (v, path, out) => checks.forEach((c) => c(v, path, out));
}

function listOf(item: (i: number) => Check): Check {
  return (v, path, out) => {
    if (!Array.isArray(v)) {
      out.push(`${path}: expected a list, got ${describe(v)}`);
      return;
    }
    v.forEach((x, i) => item(i)(x, `${path}[${i}]`, out));
  };
}

const each = (check: Check): Check => listOf(() => check);

function record(cls: Class, fields: Record<string, Check>): Check {
  return (v, path, out) => {
    if (!(v instanceof cls)) {
      out.push(`${path}: expected a ${cls.name}, got ${describe(v)}`);
      return;
    }
    const own = Object.keys(v).sort();
    const wanted = Object.keys(fields).sort();
    if (own.join() !== wanted.join()) {
      out.push(`${path}: fields ${own.join(', ')} instead of ${wanted.join(', ')}`);
    }
    const fieldsOf = v as Record<string, unknown>;
    for (const [name, check] of Object.entries(fields))
      check(fieldsOf[name], `${path}.${name}`, out);
  };
}

function describe(v: unknown): string {
  if (v === null) return 'null';
  if (Array.isArray(v)) return 'a list';
  if (typeof v === 'object') {
    const name = (v as object).constructor?.name;
    return name === undefined || name === 'Object' ? 'a plain object' : `a ${name}`;
  }
  return `${typeof v} ${JSON.stringify(v)}`;
}

// ---------------------------------------------------------------- catalogues

const champion = record(Champion, {
  name: trimmed,
  imageHref: textOrAbsent,
  href: textOrAbsent,
  category: exactly(''),
});

const catalogueEntry = (cls: Class): Check =>
  record(cls, {
    imageHref: textOrAbsent,
    name: without('Vyr Stormvale ', trimmed),
    href: textOrAbsent,
    category: trimmed,
  });

const uniqueHrefs: Check = (v, path, out) => {
  if (!Array.isArray(v)) return;
  const seen = new Set<unknown>();
  v.forEach((rune: { href?: unknown }, i) => {
    if (seen.has(rune.href)) out.push(`${path}[${i}].href: repeats an earlier rune`);
    seen.add(rune.href);
  });
};

// ---------------------------------------------------------------- champion page

const ratingLine: Check = (v, path, out) => {
  text(v, path, out);
  if (typeof v === 'string' && v !== '' && !v.includes(': ')) {
    out.push(`${path}: a rating line is "label: value", got ${JSON.stringify(v)}`);
  }
};

const abilityStats: Check = (v, path, out) => {
  each(text)(v, path, out);
  // A lone stat element is not read: one line is never delivered.
  if (Array.isArray(v) && v.length === 1) out.push(`${path}: one stat line`);
};

const ability = record(ChampionAbility, {
  imageHref: textOrAbsent,
  name: trimmed,
  description: text,
  letter: trimmed,
  stats: abilityStats,
});

const build = record(ChampionBuild, {
  imageHref: textOrAbsent,
  title: without('>', trimmed),
  runeTitle: exactly('Runes'),
  spellTitle: exactly('Spells'),
  runeItems: each(
    record(ChampionRuneItem, { imageHref: textOrAbsent, name: trimmed, href: textOrAbsent }),
  ),
  spellItems: each(record(ChampionSpellItem, { imageHref: textOrAbsent, name: exactly('') })),
});

const lineItem = record(ChampionItem, {
  imageHref: textOrAbsent,
  name: exactly(''),
  href: textOrAbsent,
  category: exactly(''),
});

function lane(championName: unknown): Check {
  const title: Check = (v, path, out) => {
    text(v, path, out);
    if (typeof v === 'string' && typeof championName === 'string' && !v.startsWith(championName)) {
      out.push(`${path}: does not start with the champion's name`);
    }
  };
  return record(ChampionItemLane, {
    imageHref: textOrAbsent,
    items: each(record(ChampionItemLine, { title, items: each(lineItem) })),
  });
}

const championDetail: Check = (v, path, out) => {
  const name = (v as { name?: unknown } | null)?.name;
  record(ChampionDetail, {
    name: without('Build', trimmed),
    description: trimmed,
    imageHref: textOrAbsent,
    counterUrl: textOrAbsent,
    damage: ratingLine,
    toughness: ratingLine,
    utility: ratingLine,
    difficulty: ratingLine,
    video: without('/', textOrAbsent),
    abilities: each(ability),
    builds: each(build),
    itemLanes: each(lane(name)),
    // The page scrape never fills the counters; the holder does, from the counter page.
    counters: absent,
  })(v, path, out);
};

const COUNTER_TITLES = ['Weak Against', 'Good With'];

const counters = listOf((i) =>
  record(ChampionCounter, {
    title: exactly(COUNTER_TITLES[i] ?? 'Strong against'),
    items: each(record(ChampionCounterItem, { imageHref: textOrAbsent, name: trimmed })),
  }),
);

// ---------------------------------------------------------------- item and rune pages

const statLine: Check = (v, path, out) => {
  text(v, path, out);
  if (typeof v !== 'string') return;
  if (!v.startsWith('+') || v.indexOf('+', 1) !== -1) {
    out.push(`${path}: a stat line is "+" and one piece, got ${JSON.stringify(v)}`);
  } else trimmed(v.slice(1), path, out);
};

const itemDetail = record(ItemDetail, {
  price: trimmed,
  name: trimmed,
  imageHref: textOrAbsent,
  stats: each(statLine),
  descriptions: each(trimmed),
});

const runeDetail = record(RuneDetail, {
  name: without('Guide', trimmed),
  imageHref: textOrAbsent,
  subtitle: trimmed,
  descriptions: each(trimmed),
});

const VALIDATORS: Record<OperationName, Check> = {
  getChampionList: each(champion),
  getItemList: each(catalogueEntry(ChampionItem)),
  getRuneList: all(each(catalogueEntry(Rune)), uniqueHrefs),
  getChampion: championDetail,
  getChampionCounter: counters,
  getItem: itemDetail,
  getRune: runeDetail,
};

/** What is wrong with `result` as the delivered result of `op`; empty when it is whole. */
export function validate(op: OperationName, result: unknown): string[] {
  const out: Problems = [];
  VALIDATORS[op](result, 'result', out);
  return out;
}
