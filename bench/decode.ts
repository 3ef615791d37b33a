/**
 * How long reading one 10 000-item video page takes: JSON.parse alone, JSON.parse plus our records,
 * and JSON.parse plus the same shape checked by zod. Medians of interleaved rounds.
 *
 *   npm run bench:decode [-- --rounds 25 --items 10000]
 */
import { z } from 'zod';

import { VideoPage } from '../src/records/video/VideoPage';
import { intOption } from './intOption';

const items = intOption('items', 10_000, 1);
const rounds = intOption('rounds', 31, 1);
const warmup = 8;

// Deterministic, so every run reads the same text.
let seed = 20240501;
function random(): number {
  seed = (seed * 1103515245 + 12345) % 2147483648;
  return seed / 2147483648;
}
const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)]!;

const subjects = ['少儿街舞', '书法入门', '国画基础', '钢琴启蒙', '围棋', '少儿编程', '播音主持', '拉丁舞'];
const teachers = ['王老师', '李老师', '张老师', '陈老师', 'Lily', '赵老师'];

function makeItem(id: number): Record<string, unknown> {
  const subject = pick(subjects);
  return {
    id,
    video_category_id: 1 + (id % 8),
    admin_id: 1 + (id % 5),
    title: `${subject}第${1 + (id % 40)}课：从零开始`,
    jieshao: random() < 0.2 ? null : `${subject}名师带你轻松学，每节课十分钟，在家就能练。`,
    feng_image: `https://cdn.example.test/video/cover/${id}.jpg?x-oss-process=image/resize,w_360`,
    videofile: `https://cdn.example.test/video/file/${id}.mp4`,
    bo_number: Math.floor(random() * 200_000),
    ping_number: Math.floor(random() * 500),
    status: 1,
    created_at: '2024-05-01 10:00:00',
    updated_at: '2024-05-02 18:30:12',
    adv:
      random() < 0.1
        ? null
        : {
            id: 1 + (id % 300),
            nickname: pick(teachers),
            avatar: `https://cdn.example.test/avatar/${id % 300}.png`,
            offer_price: random() < 0.3 ? null : (9.9 + (id % 10) * 10).toFixed(2),
          },
  };
}

const body = JSON.stringify({
  code: 1,
  msg: '成功',
  time: '1714550400',
  data: {
    total: items * 3,
    per_page: String(items),
    current_page: 1,
    last_page: 3,
    data: Array.from({ length: items }, (_, i) => makeItem(100_000 + i)),
  },
});

// The same rules as the records: required non-null, optional nullish, integers without fraction.
const optInt = z.int().nullish();
const optString = z.string().nullish();
const zodPage = z.object({
  code: z.int(),
  msg: z.string(),
  time: optString,
  data: z.object({
    total: optInt,
    per_page: optString,
    current_page: optInt,
    last_page: optInt,
    data: z
      .array(
        z.object({
          id: z.int(),
          feng_image: z.string(),
          title: optString,
          jieshao: optString,
          bo_number: optInt,
          ping_number: optInt,
          admin_id: optInt,
          adv: z
            .object({ id: optInt, nickname: z.string(), avatar: z.string(), offer_price: optString })
            .nullish(),
        }),
      )
      .nullish(),
  }),
});

const dataOf = (json: unknown): unknown =>
  typeof json === 'object' && json !== null && 'data' in json ? json.data : undefined;

// What one answer costs, from the text.
const whole: Record<string, (text: string) => number> = {
  'JSON.parse alone': (text) => (JSON.parse(text) === null ? 0 : 1),
  // The envelope's "data" is what the list holder hands to the record.
  'JSON.parse + VideoPage.fromJson': (text) => VideoPage.fromJson(dataOf(JSON.parse(text))).data?.length ?? 0,
  'JSON.parse + zod': (text) => zodPage.parse(JSON.parse(text)).data.data?.length ?? 0,
};

// The checking alone, on a body parsed once: parsing is most of the whole and its noise hides this part.
const parsed: unknown = JSON.parse(body);
const checking: Record<string, () => number> = {
  'VideoPage.fromJson': () => VideoPage.fromJson(dataOf(parsed)).data?.length ?? 0,
  'zod parse': () => zodPage.parse(parsed).data.data?.length ?? 0,
};

function measure<A>(
  candidates: Record<string, (arg: A) => number>,
  arg: A,
  expected: Record<string, number>,
) {
  const names = Object.keys(candidates);
  const times = new Map<string, number[]>(names.map((n) => [n, []]));
  for (let round = 0; round < warmup + rounds; round++) {
    // Rotate the order so no candidate always runs on a freshly collected heap.
    for (let k = 0; k < names.length; k++) {
      const name = names[(round + k) % names.length]!;
      const start = process.hrtime.bigint();
      const read = candidates[name]!(arg);
      const ms = Number(process.hrtime.bigint() - start) / 1e6;
      if (read !== expected[name]) throw new Error(`${name} read ${read} items`);
      if (round >= warmup) times.get(name)!.push(ms);
    }
  }
  return new Map(names.map((n) => [n, median(times.get(n)!)]));
}

function median(list: number[]): number {
  const sorted = [...list].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

const wholeMs = measure(whole, body, {
  'JSON.parse alone': 1,
  'JSON.parse + VideoPage.fromJson': items,
  'JSON.parse + zod': items,
});
const checkMs = measure(checking, undefined, { 'VideoPage.fromJson': items, 'zod parse': items });

console.log(
  `decode: ${items} items, ${(body.length / 1e6).toFixed(2)} MB of text, median of ${rounds} rounds ` +
    `(after ${warmup} warm-up), node ${process.version}`,
);
console.log(' from the text:');
for (const [name, ms] of wholeMs) console.log(`  ${name.padEnd(34)} ${ms.toFixed(2).padStart(8)} ms`);
console.log(' checking a parsed body:');
for (const [name, ms] of checkMs) console.log(`  ${name.padEnd(34)} ${ms.toFixed(2).padStart(8)} ms`);
const ours = checkMs.get('VideoPage.fromJson')!;
const zods = checkMs.get('zod parse')!;
console.log(`  records are ${(zods / ours).toFixed(1)}x faster than zod at checking`);
if (ours >= zods || wholeMs.get('JSON.parse + VideoPage.fromJson')! >= wholeMs.get('JSON.parse + zod')!) {
  console.log('FAIL: the records are not faster than zod');
  process.exitCode = 1;
}
