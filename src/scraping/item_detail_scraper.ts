/*
 * Turns a parsed item page into one ItemDetail. Lookups after the first start from the article
 * body, so matching classes elsewhere on the page are ignored.
 */
import { ItemDetail } from '../models/item_detail';
import { byClass, child, children, imageLazyLoad, textContent, trim, type Document } from './dom';

/** "+" and each piece after it: "Attack +40 Damage +5% Speed" gives two lines. */
function statLines(text: string): string[] {
  // Whatever precedes the first "+" is dropped, so text without a "+" gives an empty list.
  return trim(text)
    .split('+')
    .slice(1)
    .map((piece) => '+' + trim(piece));
}

/** An item's page: name, icon, price, stat lines and description paragraphs. */
export function scrapeItemDetail(doc: Document): ItemDetail {
  // The price is the second element child of its block, the icon the first of its own.
  const detail = new ItemDetail();
  const body = byClass(doc, 'entry-content').at(0);
  const cells = byClass(body, 'vyrqz-champion-rank-table rune-td-vyrqz-desc');
  detail.stats = statLines(textContent(cells.at(0)));
  detail.descriptions = children(cells.at(1)).map((p) => trim(textContent(p)));
  const price = byClass(body, 'content-area-info-standard-tf').at(0);
  detail.price = trim(textContent(child(price, 1, '.content-area-info-standard-tf')));
  const name = byClass(body, 'tf-build-name').at(0);
  detail.name = trim(textContent(name));
  const icon = byClass(body, 'tf-build-champion-icon').at(0);
  detail.imageHref = imageLazyLoad(child(icon, 0, '.tf-build-champion-icon'));
  return detail;
}
