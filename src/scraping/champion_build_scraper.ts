import { ChampionBuild } from '../models/champion_build';
import { ChampionRuneItem } from '../models/champion_build_item';
import { ChampionDetail } from '../models/champion_detail';
import { ChampionItem } from '../models/champion_item';
import { ChampionItemLane } from '../models/champion_item_lane';
import { ChampionItemLine } from '../models/champion_item_line';
import { ChampionSpellItem } from '../models/champion_spell_item';
import {
  attr,
  byClass,
  child,
  childOf,
  children,
  getElementsByClassName,
  imageLazyLoad,
  textContent,
  trim,
  type ClassQuery,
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
  rune.name = trim(textContent(byClass(keystone, 'tf-build-rune-text', KEYSTONE).at(0)));
  return rune;
}

function buildTitle(heading: Element): string {
  const text = textContent(heading);
  if (!text.includes('>')) return trim(text);
  return trim(trim(text).split('>')[1]);
}

/** The rune-and-spell builds: one per child of the rune container. */
export function scrapeBuilds(entry: Element, detail: ChampionDetail): void {
  const container = byClass(entry, 'tf-build-rune-container strip-margin').at(0);
  const builds: ChampionBuild[] = [];
  detail.builds = builds;
  const blocks = children(container);
  for (let b = 0; b < blocks.length; b++) {
    const block = blocks[b];
    const keystones = getElementsByClassName(block, 'tf-build-runes-keystone');
    const build = new ChampionBuild();
    const within = childOf(b, RUNE_CONTAINER);
    const heading = byClass(block, 'tf-build-off-item-title header', within).at(0);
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

const ITEM_CONTAINER = '.tf-build-off-item-contain.strip-margin';
const LINE_MARKER = 'Best Item Build';

function itemLine(
  detail: ChampionDetail,
  title: Element,
  holders: ClassQuery,
  j: number,
  laneName: string,
): ChampionItemLine {
  const line = new ChampionItemLine();
  const pieces = trim(textContent(title)).split(LINE_MARKER);
  if (pieces.length < 2) {
    throw new Error(`Missing "${LINE_MARKER}" in .tf-build-off-item-title ${j} of ${laneName}`);
  }
  line.title = detail.name + pieces[1].split('Champions')[0];
  const holder = holders.at(j);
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
  const section = byClass(entry, 'tallyforge__sys__section child-pair').at(1);
  const container = byClass(section, 'tf-build-off-item-contain strip-margin').at(0);
  const blocks = children(container);
  for (let b = 0; b < blocks.length; b += 2) {
    const block = blocks[b];
    const laneName = childOf(b, ITEM_CONTAINER);
    const titles = byClass(block, 'tf-build-off-item-title', laneName);
    const holders = byClass(block, 'tf-build-off-item-imgs', laneName);
    const lane = new ChampionItemLane();
    const firstTitle = titles.at(0);
    lane.imageHref = imageLazyLoad(child(firstTitle, 0, `.tf-build-off-item-title in ${laneName}`));
    for (let j = 1; j < titles.elements.length; j++) {
      lane.items.push(itemLine(detail, titles.elements[j], holders, j, laneName));
    }
    lanes.push(lane);
  }
}
