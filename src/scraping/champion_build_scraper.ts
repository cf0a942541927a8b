import { ChampionBuild } from '../models/champion_build';
import { ChampionRuneItem } from '../models/champion_build_item';
import { ChampionDetail } from '../models/champion_detail';
import { ChampionItem } from '../models/champion_item';
import { ChampionItemLane } from '../models/champion_item_lane';
import { ChampionItemLine } from '../models/champion_item_line';
import { ChampionSpellItem } from '../models/champion_spell_item';
import {
  at,
  attr,
  child,
  childOf,
  children,
  getElementsByClassName,
  imageLazyLoad,
  textContent,
  trim,
  type Element,
} from './dom';

const RUNE_CONTAINER = '.tf-build-rune-container.strip-margin';
const KEYSTONE = '.tf-build-runes-keystone';

function runeItem(keystone: Element): ChampionRuneItem {
  const rune = new ChampionRuneItem();
  const wrapName = childOf(0, KEYSTONE);
  const linkName = childOf(0, wrapName);
  const link = child(child(keystone, 0, KEYSTONE), 0, wrapName);
  rune.href = attr(link, 'href');
  rune.imageHref = imageLazyLoad(child(link, 0, linkName));
  const texts = getElementsByClassName(keystone, 'tf-build-rune-text');
  rune.name = trim(textContent(at(texts, 0, `.tf-build-rune-text in ${KEYSTONE}`)));
  return rune;
}

function buildTitle(heading: Element): string {
  const text = textContent(heading);
  if (!text.includes('>')) return trim(text);
  return trim(trim(text).split('>')[1]);
}

/** The rune-and-spell builds: one per child of the rune container. */
export function scrapeBuilds(entry: Element, detail: ChampionDetail): void {
  const container = at(
    getElementsByClassName(entry, 'tf-build-rune-container strip-margin'),
    0,
    RUNE_CONTAINER,
  );
  const builds: ChampionBuild[] = [];
  detail.builds = builds;
  const blocks = children(container);
  for (let b = 0; b < blocks.length; b++) {
    const block = blocks[b];
    const keystones = getElementsByClassName(block, 'tf-build-runes-keystone');
    const build = new ChampionBuild();
    const heading = at(
      getElementsByClassName(block, 'tf-build-off-item-title header'),
      0,
      `.tf-build-off-item-title.header in ${childOf(b, RUNE_CONTAINER)}`,
    );
    const icon = children(heading)[0];
    if (icon !== undefined) build.imageHref = imageLazyLoad(icon);
    build.title = buildTitle(heading);
    build.runeTitle = 'Runes';
    build.spellTitle = 'Spells';
    for (const keystone of keystones) build.runeItems.push(runeItem(keystone));
    const spellHolders = getElementsByClassName(block, 'tf-build-off-item-imgs');
    if (spellHolders.length > 0) {
      for (const img of getElementsByClassName(spellHolders[0], 'tf-item-img')) {
        const spell = new ChampionSpellItem();
        spell.imageHref = imageLazyLoad(img);
        build.spellItems.push(spell);
      }
    }
    builds.push(build);
  }
}

const ITEM_SECTION = '.tallyforge__sys__section.child-pair';
const ITEM_CONTAINER = '.tf-build-off-item-contain.strip-margin';
const LINE_MARKER = 'Best Item Build';

function itemLine(
  detail: ChampionDetail,
  title: Element,
  holders: Element[],
  j: number,
  laneName: string,
): ChampionItemLine {
  const line = new ChampionItemLine();
  const pieces = trim(textContent(title)).split(LINE_MARKER);
  if (pieces.length < 2) {
    throw new Error(`Missing "${LINE_MARKER}" in .tf-build-off-item-title ${j} of ${laneName}`);
  }
  line.title = detail.name + pieces[1].split('Champions')[0];
  const holder = at(holders, j, `.tf-build-off-item-imgs in ${laneName}`);
  const links = children(holder);
  for (let k = 0; k < links.length; k++) {
    const link = links[k];
    const linkName = `${childOf(k, '.tf-build-off-item-imgs')} ${j} of ${laneName}`;
    const item = new ChampionItem();
    item.imageHref = imageLazyLoad(child(child(link, 0, linkName), 0, childOf(0, linkName)));
    item.href = attr(link, 'href');
    line.items.push(item);
  }
  return line;
}

/** The item builds: every second child of the item container is a lane. */
export function scrapeItemLanes(entry: Element, detail: ChampionDetail): void {
  const lanes: ChampionItemLane[] = [];
  detail.itemLanes = lanes;
  const sections = getElementsByClassName(entry, 'tallyforge__sys__section child-pair');
  const section = at(sections, 1, ITEM_SECTION);
  const container = at(
    getElementsByClassName(section, 'tf-build-off-item-contain strip-margin'),
    0,
    ITEM_CONTAINER,
  );
  const blocks = children(container);
  for (let b = 0; b < blocks.length; b += 2) {
    const block = blocks[b];
    const laneName = childOf(b, ITEM_CONTAINER);
    const titles = getElementsByClassName(block, 'tf-build-off-item-title');
    const holders = getElementsByClassName(block, 'tf-build-off-item-imgs');
    const lane = new ChampionItemLane();
    const firstTitle = at(titles, 0, `.tf-build-off-item-title in ${laneName}`);
    lane.imageHref = imageLazyLoad(child(firstTitle, 0, `.tf-build-off-item-title in ${laneName}`));
    for (let j = 1; j < titles.length; j++) {
      lane.items.push(itemLine(detail, titles[j], holders, j, laneName));
    }
    lanes.push(lane);
  }
}
