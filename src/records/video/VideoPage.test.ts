/*
 * Checks how list answers become records and which key is named when they do not. The tables pass
 * altered fixtures to a reader and compare the text from formatFailure: "read" when reading
 * succeeded, otherwise the record name, followed by the key when one key is at fault. Variants are
 * spread copies, so the shared fixture stays unchanged between tests.
 */
import { formatFailure } from '@/testing/formatFailure';
import { recordFixtures } from '@/testing/recordFixtures';
import { VideoCategory } from './VideoCategory';
import { VideoListItem } from './VideoListItem';
import { VideoPage } from './VideoPage';

const page = recordFixtures.videoPage;
const item = page.data[0]!;
/**
 * The second item stays intact, so an expected failure can come only from the changed first one.
 */
const withItem = (changed: object) => ({ ...page, data: [changed, page.data[1]] });

describe('video list records', () => {
  it('reads a page, holding the item fields and dropping checked-only and unknown keys', () => {
    // The round trip through text gives the reader plain parsed JSON, in which keys set to
    // undefined no longer exist.
    const read = VideoPage.fromJson(JSON.parse(JSON.stringify(page)));
    expect(read.data).toEqual([
      new VideoListItem({
        id: 101,
        fengImage: 'https://cdn.example.test/cover/101.jpg',
        title: '少儿街舞入门',
        jieshao: '零基础也能学',
        boNumber: 5230,
      }),
      new VideoListItem({ id: 102, fengImage: 'https://cdn.example.test/cover/102.jpg' }),
    ]);
    expect(read.data![1]!.title).toBeUndefined();
    // Listing the keys also catches a dropped one left behind with an undefined value, which
    // toEqual would let through.
    expect(Object.keys(read.data![0]!).sort()).toEqual(['boNumber', 'fengImage', 'id', 'jieshao', 'title']);
  });

  // A missing or null list reads as undefined, while an empty one stays []. The null row also
  // shows that a null per_page is accepted.
  it.each([
    ['data absent', { total: 0 }, undefined],
    ['data null', { data: null, per_page: null }, undefined],
    ['data empty', { data: [] }, []],
    ['an empty object', {}, undefined],
  ])('keeps the list as given: %s', (_name, json, data) => {
    expect(VideoPage.fromJson(json).data).toEqual(data);
  });

  // A fault inside adv is named after its own record, as in AdvInfo.avatar, but an adv that is no
  // object at all is blamed on VideoListItem.adv. In the same way a null or number among the items
  // gives VideoPage.data.
  it.each<[string, unknown, string]>([
    ['the full fixture', page, 'read'],
    [
      'an item without "feng_image"',
      withItem({ ...item, feng_image: undefined }),
      'VideoListItem.feng_image',
    ],
    ['an item with "feng_image" null', withItem({ ...item, feng_image: null }), 'VideoListItem.feng_image'],
    ['an item whose "id" is a string', withItem({ ...item, id: '101' }), 'VideoListItem.id'],
    ['an item whose "id" has a fraction', withItem({ ...item, id: 101.5 }), 'VideoListItem.id'],
    [
      'an item whose "bo_number" is a string',
      withItem({ ...item, bo_number: '5230' }),
      'VideoListItem.bo_number',
    ],
    ['an item whose "title" is a number', withItem({ ...item, title: 7 }), 'VideoListItem.title'],
    [
      'a checked-only "ping_number" as a string',
      withItem({ ...item, ping_number: '12' }),
      'VideoListItem.ping_number',
    ],
    [
      'a checked-only "admin_id" as a boolean',
      withItem({ ...item, admin_id: true }),
      'VideoListItem.admin_id',
    ],
    [
      'an "adv" without "nickname"',
      withItem({ ...item, adv: { ...item.adv, nickname: undefined } }),
      'AdvInfo.nickname',
    ],
    ['an "adv" without "avatar"', withItem({ ...item, adv: { nickname: 'x' } }), 'AdvInfo.avatar'],
    [
      'an "adv" with "offer_price" a number',
      withItem({ ...item, adv: { ...item.adv, offer_price: 99 } }),
      'AdvInfo.offer_price',
    ],
    ['an "adv" that is a string', withItem({ ...item, adv: '王老师' }), 'VideoListItem.adv'],
    ['an "adv" that is an array', withItem({ ...item, adv: [item.adv] }), 'VideoListItem.adv'],
    ['"per_page" as the number 10', { ...page, per_page: 10 }, 'VideoPage.per_page'],
    ['"total" as a string', { ...page, total: '31' }, 'VideoPage.total'],
    ['"current_page" with a fraction', { ...page, current_page: 1.5 }, 'VideoPage.current_page'],
    ['"last_page" as an object', { ...page, last_page: {} }, 'VideoPage.last_page'],
    ['"data" as an object', { ...page, data: { 0: item } }, 'VideoPage.data'],
    ['a null element in "data"', { ...page, data: [item, null] }, 'VideoPage.data'],
    ['a number element in "data"', { ...page, data: [7] }, 'VideoPage.data'],
    ['a page that is an array', [item], 'VideoPage'],
    ['a page that is null', null, 'VideoPage'],
  ])('page with %s', (_name, json, where) => {
    // The reader is passed without its class, which works because it refers to VideoPage by name
    // and not through this.
    expect(formatFailure(VideoPage.fromJson, json)).toBe(where);
  });

  it('reads the category list in order', () => {
    expect(VideoCategory.listFromJson(recordFixtures.videoCategoryList)).toEqual([
      new VideoCategory({ id: 3, name: '舞蹈' }),
      new VideoCategory({ id: 7, name: '书法' }),
    ]);
    expect(VideoCategory.listFromJson([])).toEqual([]);
  });

  // A valid neighbour for the mixed rows below, where one bad entry must fail the whole list. The
  // list has no key around it, so a bad element is reported as plain VideoCategory.
  const [first] = recordFixtures.videoCategoryList;
  it.each<[string, unknown, string]>([
    ['a category without "name"', [first, { id: 4 }], 'VideoCategory.name'],
    ['a category with "name" null', [first, { id: 4, name: null }], 'VideoCategory.name'],
    ['a category whose "id" is a string', [first, { id: '4', name: '美术' }], 'VideoCategory.id'],
    ['a string element', [first, '美术'], 'VideoCategory'],
    ['a null element', [null, first], 'VideoCategory'],
    ['an object instead of a list', first, 'VideoCategory'],
    ['no data at all', undefined, 'VideoCategory'],
  ])('category list with %s fails as a whole', (_name, json, where) => {
    expect(formatFailure(VideoCategory.listFromJson, json)).toBe(where);
  });
});
