import { Champion } from '../models/champion';
import {
  at,
  attr,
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
    const icons = getElementsByClassName(cell, 'champion-icon-img-bottom-article');
    champion.imageHref = imageLazyLoad(
      at(icons, 0, `.champion-icon-img-bottom-article in ${cellName}`),
    );
    const names = getElementsByClassName(cell, 'champ-name-vyrqz-tier-table');
    champion.name = trim(textContent(at(names, 0, `.champ-name-vyrqz-tier-table in ${cellName}`)));
    champion.href = attr(child(cell, 0, cellName), 'href');
    result.push(champion);
  }
  return result;
}
