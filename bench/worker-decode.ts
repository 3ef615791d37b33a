/**
 * Does decoding a large list answer in a Web Worker shorten the longest main-thread task in the
 * browser? Chromium fetches a ~2 MB video-list answer over loopback and decodes it either with
 * JSON.parse on the main thread or in a worker that posts the decoded value back. A heartbeat on the
 * main thread measures the longest stretch it was blocked. Medians and worst of interleaved rounds.
 *
 *   npm run bench:worker-decode [-- --rounds 30 --mb 2]
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import { chromium } from 'playwright-core';

import { CHROMIUM_ARGS, findChromium } from '../e2e/kit/harness';

function option(name: string, fallback: number): number {
  const at = process.argv.indexOf(`--${name}`);
  const value = at >= 0 ? Number(process.argv[at + 1]) : fallback;
  if (!Number.isFinite(value) || value <= 0) throw new Error(`--${name} wants a positive number`);
  return value;
}

const rounds = option('rounds', 30);
const megabytes = option('mb', 2);

function answerText(bytes: number): string {
  const items: unknown[] = [];
  const subjects = ['少儿街舞', '书法入门', '国画基础', '钢琴启蒙', '围棋', '少儿编程', '播音主持', '拉丁舞'];
  let text = '';
  for (let id = 1; Buffer.byteLength(text) < bytes; id += 1) {
    items.push({
      id,
      feng_image: `http://127.0.0.1:8080/static/covers/${id % 40}.jpg`,
      title: `${subjects[id % subjects.length]}第${id}课`,
      jieshao: '从零开始，循序渐进，老师一对一点评作业。'.repeat(1 + (id % 3)),
      bo_number: (id * 7919) % 100000,
      ping_number: id % 500,
      admin_id: id % 13,
      adv: id % 5 === 0 ? { id, nickname: '王老师', offer_price: '99.00' } : null,
    });
    if (id % 50 === 0) text = JSON.stringify(items);
  }
  return JSON.stringify({ code: 1, msg: 'ok', time: '1700000000', data: { data: items } });
}

const PAGE = `<!DOCTYPE html><meta charset="utf-8"><script>
const workerUrl = URL.createObjectURL(new Blob(
  ['onmessage = (e) => postMessage(JSON.parse(e.data));'], { type: 'text/javascript' }));
const worker = new Worker(workerUrl);

function fetchText() {
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    xhr.open('POST', '/answer');
    xhr.responseType = 'text';
    xhr.onload = () => resolve(xhr.responseText);
    xhr.onerror = reject;
    xhr.send('{}');
  });
}

// The longest gap between heartbeat ticks is the longest the main thread was blocked.
function heartbeat() {
  const channel = new MessageChannel();
  let last = performance.now();
  let longest = 0;
  let running = true;
  channel.port1.onmessage = () => {
    const now = performance.now();
    longest = Math.max(longest, now - last);
    last = now;
    if (running) channel.port2.postMessage(0);
  };
  channel.port2.postMessage(0);
  return () => { running = false; return longest; };
}

function decodeOnMain(text) {
  return Promise.resolve(JSON.parse(text));
}

function decodeInWorker(text) {
  return new Promise((resolve) => {
    worker.onmessage = (e) => resolve(e.data);
    worker.postMessage(text);
  });
}

window.runOnce = async (mode) => {
  const text = await fetchText();
  await new Promise((r) => setTimeout(r, 30));
  const stop = heartbeat();
  const started = performance.now();
  const value = await (mode === 'worker' ? decodeInWorker(text) : decodeOnMain(text));
  const decodeMs = performance.now() - started;
  if (value.data.data.length < 1) throw new Error('nothing decoded');
  await new Promise((r) => setTimeout(r, 30));
  return { longestBlockMs: stop(), decodeMs, bytes: text.length };
};
</script>`;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

async function main(): Promise<void> {
  const answer = Buffer.from(answerText(megabytes * 1024 * 1024));
  const server = createServer((req, res) => {
    if (req.url === '/answer') {
      res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' }).end(answer);
      return;
    }
    res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' }).end(PAGE);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  const browser = await chromium.launch({
    executablePath: findChromium() ?? '/usr/bin/chromium',
    args: CHROMIUM_ARGS,
  });
  try {
    const page = await browser.newPage();
    await page.goto(url);
    const results: Record<'main' | 'worker', { longestBlockMs: number; decodeMs: number }[]> = {
      main: [],
      worker: [],
    };
    const run = (mode: 'main' | 'worker') =>
      page.evaluate(
        (m) => (window as unknown as { runOnce(m: string): unknown }).runOnce(m),
        mode,
      ) as Promise<{
        longestBlockMs: number;
        decodeMs: number;
      }>;
    for (let i = 0; i < 5; i += 1) {
      await run('main');
      await run('worker');
    }
    for (let i = 0; i < rounds; i += 1) {
      // Interleaved, alternating which goes first, so drift hits both alike.
      const order: ('main' | 'worker')[] = i % 2 === 0 ? ['main', 'worker'] : ['worker', 'main'];
      for (const mode of order) results[mode].push(await run(mode));
    }
    console.log(
      `answer: ${(answer.length / 1024 / 1024).toFixed(2)} MB, ${rounds} rounds, ${await browser.version()}`,
    );
    for (const mode of ['main', 'worker'] as const) {
      const blocks = results[mode].map((r) => r.longestBlockMs);
      const decodes = results[mode].map((r) => r.decodeMs);
      console.log(
        `${mode.padEnd(6)} longest main-thread block: median ${median(blocks).toFixed(1)} ms, worst ${Math.max(...blocks).toFixed(1)} ms; ` +
          `decode until usable: median ${median(decodes).toFixed(1)} ms`,
      );
    }
  } finally {
    await browser.close();
    server.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
