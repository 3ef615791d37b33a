/*
 * Fuzzes the record readers with fast-check: whatever JSON comes in, a reader must return its own
 * record type or throw a `FormatError`, and must leave the input unchanged. The `readers` table
 * pairs each read function with a check of its result and with valid fixtures. Three properties
 * run over that table: on random values, on fixtures damaged by `mutate`, and on fixtures given
 * unknown keys. `outcome` is the shared judge of the first two, while the third compares the
 * records read with and without the extra keys.
 */
import * as fc from 'fast-check';

import { ApiResponse } from '@/net/ApiResponse';
import { AdvInfo } from '../video/AdvInfo';
import { AgeRange } from '../apply/AgeRange';
import { AgreementUrls } from '../user/AgreementUrls';
import { ApplyInfo } from '../apply/ApplyInfo';
import { FormatError } from './FormatError';
import { LandingPage } from '../apply/LandingPage';
import { LoginResult } from '../user/LoginResult';
import { PayParams } from '../apply/PayParams';
import { RecommendItem } from '../video/RecommendItem';
import { RecommendVideo } from '../video/RecommendVideo';
import { recordFixtures as fx } from '@/testing/recordFixtures';
import { UploadResult } from '../user/UploadResult';
import { UserInfo } from '../user/UserInfo';
import { VideoCategory } from '../video/VideoCategory';
import { VideoDetail } from '../video/VideoDetail';
import { VideoListItem } from '../video/VideoListItem';
import { VideoPage } from '../video/VideoPage';

type Reader = {
  name: string;
  read: (json: unknown) => unknown;
  /**
   * Tells whether a returned value is of the promised type; it does not look at the field values.
   */
  answers: (value: unknown) => boolean;
  /**
   * Valid answers. Each must be read without an error as it stands, since the mutation test checks
   * that before damaging them.
   */
  fixtures: unknown[];
  /** Stand-ins for the unknown-key check where the fixtures carry data that is kept as is. */
  plainFixtures?: unknown[];
};

/**
 * `never[]` as the arguments lets a class with any constructor signature be passed.
 */
const isA =
  (type: new (...args: never[]) => unknown) =>
  (value: unknown): boolean =>
    value instanceof type;
/**
 * An empty array passes too, as a list answer may have no elements.
 */
const listOf =
  (type: new (...args: never[]) => unknown) =>
  (value: unknown): boolean =>
    Array.isArray(value) && value.every((item) => item instanceof type);

const item = fx.videoPage.data[0]!;
/**
 * A new reader needs just an entry here to be covered by all three properties.
 */
const readers: Reader[] = [
  {
    name: 'ApiResponse',
    read: ApiResponse.fromJson,
    answers: isA(ApiResponse),
    fixtures: [
      { code: 1, msg: 'ok', time: '1714550400', data: fx.videoPage },
      { code: 0, msg: '失败' },
    ],
    plainFixtures: [
      { code: 1, msg: 'ok', time: '1714550400', data: 'x' },
      { code: 0, msg: '失败' },
    ],
  },
  {
    name: 'VideoCategory',
    read: VideoCategory.fromJson,
    answers: isA(VideoCategory),
    fixtures: fx.videoCategoryList,
  },
  {
    name: 'VideoCategory list',
    read: VideoCategory.listFromJson,
    answers: listOf(VideoCategory),
    fixtures: [fx.videoCategoryList],
  },
  { name: 'VideoPage', read: VideoPage.fromJson, answers: isA(VideoPage), fixtures: [fx.videoPage] },
  {
    name: 'VideoListItem',
    read: VideoListItem.fromJson,
    answers: isA(VideoListItem),
    fixtures: fx.videoPage.data,
  },
  { name: 'AdvInfo', read: AdvInfo.fromJson, answers: isA(AdvInfo), fixtures: [item.adv] },
  { name: 'UserInfo', read: UserInfo.fromJson, answers: isA(UserInfo), fixtures: [fx.userInfo] },
  {
    name: 'AgreementUrls',
    read: AgreementUrls.fromJson,
    answers: isA(AgreementUrls),
    fixtures: [fx.agreementUrls],
  },
  { name: 'LoginResult', read: LoginResult.fromJson, answers: isA(LoginResult), fixtures: [fx.loginResult] },
  {
    name: 'UploadResult',
    read: UploadResult.fromJson,
    answers: isA(UploadResult),
    fixtures: [fx.uploadResult],
  },
  {
    name: 'PayParams',
    read: PayParams.fromJson,
    answers: isA(PayParams),
    fixtures: [fx.payParamsWechat, fx.payParamsAlipay],
  },
  { name: 'ApplyInfo', read: ApplyInfo.fromJson, answers: isA(ApplyInfo), fixtures: [fx.applyInfo] },
  {
    name: 'AgeRange',
    read: AgeRange.fromJson,
    answers: isA(AgeRange),
    fixtures: fx.videoDetail.age_range_list,
  },
  {
    name: 'AgeRange (required)',
    read: AgeRange.fromJsonRequired,
    answers: isA(AgeRange),
    fixtures: fx.videoDetail.age_range_list,
  },
  { name: 'VideoDetail', read: VideoDetail.fromJson, answers: isA(VideoDetail), fixtures: [fx.videoDetail] },
  {
    name: 'RecommendItem',
    read: RecommendItem.fromJson,
    answers: isA(RecommendItem),
    fixtures: fx.videoDetail.recommend_video_list,
  },
  {
    name: 'RecommendVideo',
    read: RecommendVideo.fromJson,
    answers: isA(RecommendVideo),
    fixtures: [fx.videoDetail.recommend_video_list[0]!.video],
  },
  {
    name: 'LandingPage',
    read: LandingPage.fromJson,
    answers: isA(LandingPage),
    fixtures: fx.landingPageList,
  },
  {
    name: 'LandingPage list',
    read: LandingPage.listFromJson,
    answers: listOf(LandingPage),
    fixtures: [fx.landingPageList],
  },
];

type Container = Record<string, unknown> | unknown[];
/**
 * Arrays and null also have `typeof` "object", so both are ruled out before keys are read or
 * added.
 */
const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

// Every key the records know, so random objects often hit the real keys with wrong values.
function keysOf(value: unknown, into: Set<string>): Set<string> {
  if (Array.isArray(value)) value.forEach((v) => keysOf(v, into));
  else if (isObject(value))
    for (const [key, v] of Object.entries(value)) {
      into.add(key);
      keysOf(v, into);
    }
  return into;
}
/**
 * The three names added by hand belong to the response envelope, which the fixtures need not
 * contain.
 */
const knownKeys = [...keysOf(fx, new Set(['code', 'msg', 'time']))];

/**
 * Recursive, so wrong values also turn up deep inside lists and objects under real keys. The
 * constants are edge cases for type checks: 1.5 is no integer, 2 ** 53 is beyond the safe
 * integers, and '1' and 'null' are text that looks like another type.
 */
const garbage = fc.letrec((tie) => ({
  value: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    fc.jsonValue({ maxDepth: 1 }),
    fc.constantFrom(0, 1, -1, 1.5, 2 ** 53, -0, '', '1', 'null', true, false, null),
    fc.array(tie('value'), { maxLength: 3 }),
    fc.dictionary(fc.constantFrom(...knownKeys), tie('value'), { maxKeys: 4 }),
  ),
})).value;

/**
 * One damage step. `at` is any natural number and is reduced to a real place only when applied,
 * because the tree's size isn't known when the edit is generated. `value` and `key` are generated
 * for every step, though some operations ignore them.
 */
type Edit = { at: number; op: string; value: unknown; key: string };
const edit: fc.Arbitrary<Edit> = fc.record({
  at: fc.nat(),
  op: fc.constantFrom('drop', 'null', 'replace', 'swap', 'fraction', 'wrap', 'push', 'addKey'),
  value: garbage,
  key: fc.oneof(fc.constantFrom(...knownKeys), fc.string({ maxLength: 4 })),
});

/** Every place in a tree that holds a value: [container, key or index]. */
function slots(root: unknown): [Container, string | number][] {
  const out: [Container, string | number][] = [];
  const walk = (node: unknown): void => {
    if (Array.isArray(node))
      node.forEach((v, i) => {
        // The container is kept with the index, so that a caller can write to the place and not
        // just read it.
        out.push([node, i]);
        walk(v);
      });
    else if (isObject(node))
      for (const [k, v] of Object.entries(node)) {
        out.push([node, k]);
        walk(v);
      }
  };
  walk(root);
  return out;
}

/**
 * Gives the same content in another JSON type: 7 becomes "7", "abc" becomes 3, true becomes 1, and
 * null, lists and objects become their JSON text.
 */
function swapType(value: unknown): unknown {
  if (typeof value === 'number') return String(value);
  if (typeof value === 'string') return value.length;
  if (typeof value === 'boolean') return value ? 1 : 0;
  return JSON.stringify(value);
}

function mutate(fixture: unknown, edits: Edit[]): unknown {
  // The copy keeps the shared fixtures intact between runs. Wrapping it in a one-element array
  // makes the root a slot like the others, so it can be replaced as a whole.
  const holder: Container = [JSON.parse(JSON.stringify(fixture))];
  for (const e of edits) {
    // Listed again for each edit, since the one before may have added or removed places.
    const all = slots(holder);
    // For `{a: 1, b: [2]}` the slots are the root, `a`, `b` and `b[0]`; `at` 6 gives 6 % 4 = 2,
    // which is `b`. The root's slot is never removed, so the divisor is at least 1.
    const [parent, key] = all[e.at % all.length]!;
    const current = Array.isArray(parent) ? parent[Number(key)] : parent[key];
    let next: unknown = current;
    switch (e.op) {
      case 'drop':
        if (Array.isArray(parent)) {
          // The root stays, or there would be nothing left to read.
          if (parent !== holder) parent.splice(Number(key), 1);
        } else delete parent[key];
        // Skips the write below the switch, which would put the dropped value back, or in a list
        // overwrite the element that moved up.
        continue;
      case 'null':
        next = null;
        break;
      case 'replace':
        next = e.value;
        break;
      case 'swap':
        next = swapType(current);
        break;
      case 'fraction':
        // 3 becomes 3.5, which an integer field must refuse; a value that is no number is replaced
        // by 0.5.
        next = typeof current === 'number' ? current + 0.5 : 0.5;
        break;
      case 'wrap':
        next = [current];
        break;
      case 'push':
        // Does nothing when the chosen place holds no list, so an edit can leave the tree as it
        // was.
        if (Array.isArray(current)) current.push(e.value);
        continue;
      case 'addKey':
        if (isObject(current)) current[e.key] = e.value;
        continue;
    }
    if (Array.isArray(parent)) parent[Number(key)] = next;
    else parent[key] = next;
  }
  return holder[0];
}

/** Reads `json`; anything thrown other than a FormatError fails the property. */
function outcome(reader: Reader, json: unknown): 'answered' | 'format error' {
  // Taken before the read as text, so a change made deep inside the value is noticed as well.
  const before = JSON.stringify(json);
  let result: unknown;
  try {
    result = reader.read(json);
  } catch (error) {
    // A `TypeError` from reaching into null, for example, is passed on and fails the property with
    // its own stack.
    if (!(error instanceof FormatError)) throw error;
    return 'format error';
  } finally {
    // Reading never changes what it was given.
    expect(JSON.stringify(json)).toBe(before);
  }
  expect(reader.answers(result)).toBe(true);
  return 'answered';
}

describe('every reader answers a record or a FormatError', () => {
  it.each(readers.map((r) => [r.name, r] as const))('%s on random values', (_name, reader) => {
    fc.assert(
      fc.property(garbage, (json) => {
        // Either outcome is fine here; the property fails only when `outcome` throws.
        outcome(reader, json);
      }),
      { numRuns: 400 },
    );
  });

  it.each(readers.map((r) => [r.name, r] as const))('%s on mutated valid answers', (_name, reader) => {
    // Untouched fixtures must be readable first, so that a later format error can be put down to
    // the edits.
    for (const fixture of reader.fixtures) expect(outcome(reader, fixture)).toBe('answered');
    // Collected over all runs of this reader and checked once after the property has finished.
    const outcomes = new Set<string>();
    fc.assert(
      fc.property(
        fc.constantFrom(...reader.fixtures),
        fc.array(edit, { minLength: 1, maxLength: 4 }),
        (f, edits) => {
          outcomes.add(outcome(reader, mutate(f, edits)));
        },
      ),
      { numRuns: 800 },
    );
    // The mutations must reach both sides, or the property proves little.
    expect([...outcomes].sort()).toEqual(['answered', 'format error']);
  });

  it.each(readers.map((r) => [r.name, r] as const))('%s ignores keys it does not know', (_name, reader) => {
    // The prefix keeps a generated key from matching one that a record reads, such as `id`, which
    // would rightly change the result.
    const strangeKey = fc.string({ maxLength: 6 }).map((s) => `zz_${s}`);
    fc.assert(
      fc.property(
        fc.constantFrom(...(reader.plainFixtures ?? reader.fixtures)),
        fc.array(fc.record({ at: fc.nat(), key: strangeKey, value: garbage }), {
          minLength: 1,
          maxLength: 4,
        }),
        (f, adds) => {
          // Uses the same `mutate` with a single operation. Where `at` lands on a value that is no
          // object nothing is added, and the comparison holds trivially.
          const changed = mutate(
            f,
            adds.map((a) => ({ ...a, op: 'addKey' })),
          );
          // Compares the two records, not the JSON. A reader that threw on an unknown key or
          // copied it into its record would fail here.
          expect(reader.read(changed)).toEqual(reader.read(f));
        },
      ),
      { numRuns: 200 },
    );
  });
});
