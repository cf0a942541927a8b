/*
 * Turns a parsed counter page into groups of champions. The exported function walks the sections,
 * titles each group by its index and passes each row to counterItem, along with a text path that
 * serves error messages alone. A missing element throws, so no partial result comes back.
 */
import { ChampionCounter } from '../models/champion_counter';
import { ChampionCounterItem } from '../models/champion_counter_item';
import {
  byClass,
  child,
  childOf,
  getElementsByClassName,
  imageLazyLoad,
  textContent,
  trim,
  type Document,
  type Element,
} from './dom';

const SECTION = '.tallyforge__sys__section.child';

/** Group titles go by position on the page, not by any text of it. */
function groupTitle(i: number): string {
  if (i === 0) return 'Weak Against';
  if (i === 1) return 'Good With';
  return 'Strong against';
}

function counterItem(row: Element, where: string): ChampionCounterItem {
  const item = new ChampionCounterItem();
  // Must describe the same two steps as the child calls below, or the error would point to the
  // wrong place.
  const anchorName = childOf(0, childOf(0, where));
  const anchor = child(child(row, 0, where), 0, childOf(0, where));
  item.imageHref = imageLazyLoad(
    byClass(anchor, 'champion-icon-img-bottom-article', anchorName).at(0),
  );
  item.name = trim(textContent(byClass(anchor, 'champ-name-vyrqz-tier-table', anchorName).at(0)));
  return item;
}

/** The counter page: every section but the last is a group. */
export function scrapeChampionCounter(doc: Document): ChampionCounter[] {
  const sections = getElementsByClassName(doc, 'tallyforge__sys__section child');
  const result: ChampionCounter[] = [];
  // Four sections give i from 0 to 2; none or one give an empty result.
  for (let i = 0; i < sections.length - 1; i++) {
    const group = new ChampionCounter();
    group.title = groupTitle(i);
    const rows = getElementsByClassName(sections[i], 'tf-build-overview-tr');
    for (let r = 0; r < rows.length; r++) {
      group.items.push(counterItem(rows[r], `.tf-build-overview-tr ${r} of ${SECTION} ${i}`));
    }
    result.push(group);
  }
  return result;
}
