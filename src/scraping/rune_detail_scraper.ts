import { RuneDetail } from '../models/rune_detail';
import { byClass, child, children, imageLazyLoad, textContent, trim, type Document } from './dom';

/** A rune's page: name, icon, subtitle and the paragraphs of the first description cell. */
export function scrapeRuneDetail(doc: Document): RuneDetail {
  const detail = new RuneDetail();
  const body = byClass(doc, 'entry-content').at(0);
  const cells = byClass(body, 'vyrqz-champion-rank-table rune-td-vyrqz-desc');
  detail.descriptions = children(cells.at(0)).map((p) => trim(textContent(p)));
  const titleBlock = byClass(body, 'runes-vyrqz-t-wrap').at(0);
  detail.subtitle = trim(textContent(child(titleBlock, 2, '.runes-vyrqz-t-wrap')));
  const name = byClass(body, 'tf-build-name').at(0);
  detail.name = trim(textContent(name).split('Guide')[0]);
  const icon = byClass(body, 'tf-build-champion-icon').at(0);
  detail.imageHref = imageLazyLoad(child(icon, 0, '.tf-build-champion-icon'));
  return detail;
}
