import { ItemDetail } from '../models/item_detail';
import {
  at,
  child,
  children,
  getElementsByClassName,
  imageLazyLoad,
  textContent,
  trim,
  type Document,
} from './dom';

const DESCRIPTION_CELL = '.vyrqz-champion-rank-table.rune-td-vyrqz-desc';

/** "+" and each piece after it: "Attack +40 Damage +5% Speed" gives two lines. */
function statLines(text: string): string[] {
  return trim(text)
    .split('+')
    .slice(1)
    .map((piece) => '+' + trim(piece));
}

/** An item's page: name, icon, price, stat lines and description paragraphs. */
export function scrapeItemDetail(doc: Document): ItemDetail {
  const detail = new ItemDetail();
  const body = at(getElementsByClassName(doc, 'entry-content'), 0, '.entry-content');
  const cells = getElementsByClassName(body, 'vyrqz-champion-rank-table rune-td-vyrqz-desc');
  detail.stats = statLines(textContent(at(cells, 0, DESCRIPTION_CELL)));
  detail.descriptions = children(at(cells, 1, DESCRIPTION_CELL)).map((p) => trim(textContent(p)));
  const price = at(
    getElementsByClassName(body, 'content-area-info-standard-tf '),
    0,
    '.content-area-info-standard-tf',
  );
  detail.price = trim(textContent(child(price, 1, '.content-area-info-standard-tf')));
  const name = at(getElementsByClassName(body, 'tf-build-name'), 0, '.tf-build-name');
  detail.name = trim(textContent(name));
  const icon = at(
    getElementsByClassName(body, 'tf-build-champion-icon'),
    0,
    '.tf-build-champion-icon',
  );
  detail.imageHref = imageLazyLoad(child(icon, 0, '.tf-build-champion-icon'));
  return detail;
}
