/*
 * Finds the tier table by its id and builds one Champion from the first cell of each matching row
 * below it. Any missing element throws, which drops the records gathered so far.
 */
import { Champion } from '../models/champion';
import {
  attr,
  byClass,
  child,
  childOf,
  getElementById,
  getElementsByClassName,
  imageLazyLoad,
  textContent,
  trim,
  type Document,
} from './dom';

const ROW = '.tf-build-overview-tr';

/** The champion catalogue: one record per row of the tier table, in page order. */
export function scrapeChampionList(doc: Document): Champion[] {
  const table = getElementById(doc, 'tierListTableQZOne');
  if (table === null) throw new Error('Missing element #tierListTableQZOne');
  const result: Champion[] = [];
  for (const row of getElementsByClassName(table, 'tf-build-overview-tr')) {
    const cell = child(row, 0, ROW);
    const cellName = childOf(0, ROW);
    const champion = new Champion();
    champion.imageHref = imageLazyLoad(
      byClass(cell, 'champion-icon-img-bottom-article', cellName).at(0),
    );
    champion.name = trim(textContent(byClass(cell, 'champ-name-vyrqz-tier-table', cellName).at(0)));
    // The address is read from the cell's first element child, whatever its tag, and is null when
    // that has no href.
    champion.href = attr(child(cell, 0, cellName), 'href');
    result.push(champion);
  }
  return result;
}
