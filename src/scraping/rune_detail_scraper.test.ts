import { RuneDetail } from '../models/rune_detail';
import { Api } from './api';
import { failureOf, serveFixtures } from './testing/harness';
import {
  descriptionCell,
  htmlDocument,
  runePage,
  runeParts,
  type RunePageParts,
} from './testing/pages';

const site = serveFixtures();

async function scrape(parts: Partial<RunePageParts> = {}): Promise<RuneDetail> {
  site.server.page('/r/', runePage(parts));
  return Api.getRune(site.server.url('/r/'));
}

const titleWith = (name: string) => runeParts.title.replace('Ember Guide', name);

describe('getRune', () => {
  it('reads name, icon, subtitle and descriptions', async () => {
    expect(await scrape()).toEqual(
      Object.assign(new RuneDetail(), {
        name: 'Ember',
        imageHref: 'https://img.test/ember.png',
        subtitle: 'Burn your foes',
        descriptions: ['Deals damage.', 'Lasts 3s.'],
      }),
    );
  });

  it.each([
    ['Ember Guide', 'Ember'],
    [' Ember guide ', 'Ember guide'],
    ['Old Guide to the Guide', 'Old'],
    ['Guide', ''],
  ])('the build name %j gives %j', async (text, name) => {
    expect((await scrape({ title: titleWith(text) })).name).toBe(name);
  });

  it.each([
    [
      'only the first description cell is read',
      descriptionCell('<p>a</p>') + descriptionCell('<p>b</p>'),
      ['a'],
    ],
    [
      'paragraphs wrapped in one element give one entry',
      descriptionCell('<div><p>a</p> <p>b</p></div>'),
      ['a b'],
    ],
    ['a cell without element children gives none', descriptionCell('text only'), []],
  ])('%s', async (_case, cells, expected) => {
    expect((await scrape({ cells })).descriptions).toEqual(expected);
  });

  it('the icon is absent when its first child has no image attribute', async () => {
    const icon = '<div class="tf-build-champion-icon"><span>x</span></div>';
    expect((await scrape({ icon })).imageHref).toBeNull();
  });

  it.each([
    ['no article body', null, htmlDocument(''), 'Missing element .entry-content'],
    [
      'no description cell',
      { cells: '' },
      null,
      'Missing element .vyrqz-champion-rank-table.rune-td-vyrqz-desc',
    ],
    [
      'no title block',
      { title: '<h1 class="tf-build-name">Ember</h1>' },
      null,
      'Missing element .runes-vyrqz-t-wrap',
    ],
    [
      'a title block with two element children',
      {
        title:
          '<div class="runes-vyrqz-t-wrap"><h1 class="tf-build-name">E</h1><span>K</span> x </div>',
      },
      null,
      'Missing element child 2 of .runes-vyrqz-t-wrap',
    ],
    [
      'no build name',
      { title: '<div class="runes-vyrqz-t-wrap"><h1>E</h1><span>K</span><span>S</span></div>' },
      null,
      'Missing element .tf-build-name',
    ],
    ['no icon block', { icon: '' }, null, 'Missing element .tf-build-champion-icon'],
    [
      'an icon block without element child',
      { icon: '<div class="tf-build-champion-icon">x</div>' },
      null,
      'Missing element child 0 of .tf-build-champion-icon',
    ],
  ])('fails for %s', async (_case, parts, whole, message) => {
    site.server.page('/r/', whole ?? runePage(parts ?? {}));
    const e = await failureOf(Api.getRune(site.server.url('/r/')));
    expect(e.message).toBe(message);
    expect(site.logs).toEqual([`getRune ${site.server.url('/r/')}`]);
  });
});
