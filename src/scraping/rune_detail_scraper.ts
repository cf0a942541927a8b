import { RuneDetail } from '../models/rune_detail';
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

/** A rune's page: name, icon, subtitle and the paragraphs of the first description cell. */
export function scrapeRuneDetail(doc: Document): RuneDetail {
  const detail = new RuneDetail();
  const body = at(getElementsByClassName(doc, 'entry-content'), 0, '.entry-content');
  const cells = getElementsByClassName(body, 'vyrqz-champion-rank-table rune-td-vyrqz-desc');
  detail.descriptions = children(at(cells, 0, '.vyrqz-champion-rank-table.rune-td-vyrqz-desc')).map(
    (p) => trim(textContent(p)),
  );
  const titleBlock = at(
    getElementsByClassName(body, 'runes-vyrqz-t-wrap'),
    0,
    '.runes-vyrqz-t-wrap',
  );
  detail.subtitle = trim(textContent(child(titleBlock, 2, '.runes-vyrqz-t-wrap')));
  const name = at(getElementsByClassName(body, 'tf-build-name'), 0, '.tf-build-name');
  detail.name = trim(textContent(name).split('Guide')[0]);
  const icon = at(
    getElementsByClassName(body, 'tf-build-champion-icon'),
    0,
    '.tf-build-champion-icon',
  );
  detail.imageHref = imageLazyLoad(child(icon, 0, '.tf-build-champion-icon'));
  return detail;
}
