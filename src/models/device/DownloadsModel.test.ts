/*
 * Drives DownloadsModel through HTTP transfers from a test backend, with sandboxes for the network
 * type and the file store and with preferences held in memory. A test sets faults, network or disk
 * room, starts a model through started(), asks for downloads and polls with until(), because
 * download() resolves without waiting for the transfer. Results are read from three sides: what
 * the model shows, what the server was asked, and which bytes the store kept. The hooks set up the
 * shared state first, since start() reads the token, the saved list and the network.
 */
import fs from 'node:fs';
import path from 'node:path';

import { Connectivity } from '@/platform/connectivity/Connectivity';
import { ConnectivitySandbox } from '@/platform/connectivity/ConnectivitySandbox';
import { DownloadStore } from '@/platform/downloads/DownloadStore';
import { DownloadStoreSandbox } from '@/platform/downloads/DownloadStoreSandbox';
import { PrefsStore } from '@/store/PrefsStore';
import { memoryPrefs } from '@/testing/memoryPrefs';
import { nodeFetch } from '@/testing/nodeFetch';
import { withTestBackend } from '@/testing/testBackend';
import { toasts } from '@/ui/toast/Toast';
import {
  DownloadsModel,
  METERED_QUESTION,
  NO_SPACE_MSG,
  OFFLINE_MSG,
  type DownloadCourse,
} from './DownloadsModel';

/**
 * The same string is the path under devserver, the tail of the course's URL and the path the
 * server records, so the three have to agree.
 */
const VIDEO = 'static/media/sample.mp4';
const LONG = 'static/media/long_course.mp4';
const bytesOf = (file: string) =>
  new Uint8Array(fs.readFileSync(path.join(__dirname, '../../../devserver', file)));
const SAMPLE_SIZE = bytesOf(VIDEO).byteLength;

const backend = withTestBackend();
let network: ConnectivitySandbox;
let files: DownloadStoreSandbox;
let prefs: ReturnType<typeof memoryPrefs>;
const models: DownloadsModel[] = [];

beforeEach(async () => {
  prefs = memoryPrefs();
  await PrefsStore.init(prefs);
  await PrefsStore.setToken(backend.server.createSession('13900000001'));
  network = new ConnectivitySandbox();
  Connectivity.use(network);
  files = new DownloadStoreSandbox(nodeFetch);
  DownloadStore.use(files);
  toasts.clear();
});

afterEach(async () => {
  // Disposing comes before the resets: it aborts transfers that a fault still holds open and drops
  // the network listener.
  for (const model of models.splice(0)) model.dispose();
  Connectivity.reset();
  DownloadStore.reset();
});

function course(videoId: number, file = VIDEO): DownloadCourse {
  return { videoId, title: `课程${videoId}`, cover: '', intro: '简介', url: `${backend.url}${file}` };
}

/**
 * An empty delay list makes the first network failure final, since retryDelaysMs[0] is then
 * undefined; a test that wants retries passes its own list.
 */
async function started(options?: ConstructorParameters<typeof DownloadsModel>[0]): Promise<DownloadsModel> {
  const model = new DownloadsModel({ retryDelaysMs: [], ...options });
  models.push(model);
  await model.start();
  return model;
}

async function until(check: () => boolean | Promise<boolean>, what: string): Promise<void> {
  const deadline = Date.now() + 10_000;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

const kept = (videoId: number) => files.keptBytes(`video-${videoId}`);
const keptFile = (videoId: number) => Buffer.concat(files.files.get(`video-${videoId}`) ?? []);
const videoRequests = (file = VIDEO) => backend.server.requests.filter((r) => r.path === file);
/**
 * Rounds down to match where a stalled body stops: a file of 1001 bytes would stop at 500, and the
 * rest is asked for as bytes=500-.
 */
const half = (size: number) => Math.floor(size / 2);

describe('DownloadsModel', () => {
  it('downloads a course with rising progress into a file equal to the served one, and deletes it', async () => {
    const model = await started();
    const percents: number[] = [];
    model.subscribe(() => {
      const shown = model.shown(1);
      if (shown?.kind === 'running') percents.push(shown.percent);
    });
    // Two quick taps make one download.
    await Promise.all([model.download(course(1, LONG)), model.download(course(1, LONG))]);
    expect(model.list).toHaveLength(1);
    await until(() => model.shown(1)?.kind === 'done', 'the download');
    expect(videoRequests(LONG)).toHaveLength(1);
    expect(keptFile(1).equals(Buffer.from(bytesOf(LONG)))).toBe(true);
    expect(percents[0]).toBe(0);
    // Sorting a copy keeps the recorded order, so equality means the percentage did not fall. The
    // comparator is needed because the default sort compares text and would put 100 before 20.
    expect([...percents].sort((a, b) => a - b)).toEqual(percents);
    expect(model.item(1)).toMatchObject({
      total: bytesOf(LONG).byteLength,
      received: bytesOf(LONG).byteLength,
    });
    expect(await model.playableUri(1)).toBeDefined();

    await model.remove(1);
    expect(model.list).toEqual([]);
    expect(files.files.has('video-1')).toBe(false);
    expect(JSON.parse(PrefsStore.getText('downloads') ?? 'null')).toEqual([]);
  });

  it('stops when the network goes, keeping what arrived, and goes on by Range when it returns', async () => {
    backend.server.faults.add({ path: VIDEO, stallBody: true });
    const model = await started();
    await model.download(course(1));
    await until(async () => (await kept(1)) === half(SAMPLE_SIZE), 'half the video');

    network.setType('none');
    // The abort puts the item back to waiting, which is shown as paused rather than queued while
    // the network is 'none'.
    await until(() => model.shown(1)?.kind === 'paused', 'the pause');
    expect(await kept(1)).toBe(half(SAMPLE_SIZE));

    network.setType('wifi');
    await until(() => model.shown(1)?.kind === 'done', 'the rest');
    expect(videoRequests().map((r) => r.headers.range)).toEqual([undefined, `bytes=${half(SAMPLE_SIZE)}-`]);
    expect(keptFile(1).equals(Buffer.from(bytesOf(VIDEO)))).toBe(true);
  });

  it('tries a cut transfer again from where it stopped, then fails it; 重试 goes on from the bytes kept', async () => {
    // Two cuts meet one allowed retry: the first failure finds delay 0 at attempt 0 and goes
    // again, the second finds nothing at attempt 1 and ends as failed.
    backend.server.faults.add({ path: VIDEO, resetAfterHeaders: true, times: 2 });
    const model = await started({ retryDelaysMs: [0] });
    await model.download(course(1));
    await until(() => model.shown(1)?.kind === 'failed', 'the failure');
    const afterTwoCuts = await kept(1);
    expect(afterTwoCuts).toBeGreaterThan(half(SAMPLE_SIZE));
    expect(videoRequests()).toHaveLength(2);

    await model.download(course(1));
    await until(() => model.shown(1)?.kind === 'done', 'the retry');
    expect(videoRequests()[2]?.headers.range).toBe(`bytes=${afterTwoCuts}-`);
    expect(keptFile(1).equals(Buffer.from(bytesOf(VIDEO)))).toBe(true);
  });

  it('goes on after a restart from the list and the bytes kept', async () => {
    backend.server.faults.add({ path: VIDEO, stallBody: true });
    const first = await started();
    await first.download(course(1));
    await until(async () => (await kept(1)) === half(SAMPLE_SIZE), 'half the video');
    // Disposing aborts without saving, so the stored entry is still the one written when the
    // download was asked for: waiting, with 0 received. The offset of the resumed request must
    // therefore come from the bytes in the file store.
    first.dispose();

    await PrefsStore.init(prefs);
    const again = await started();
    expect(again.item(1)).toMatchObject({ title: '课程1', intro: '简介' });
    await until(() => again.shown(1)?.kind === 'done', 'the download after the restart');
    expect(videoRequests().at(-1)?.headers.range).toBe(`bytes=${half(SAMPLE_SIZE)}-`);
    expect(keptFile(1).equals(Buffer.from(bytesOf(VIDEO)))).toBe(true);
  });

  it('transfers two at once and queues the third until one ends', async () => {
    backend.server.faults.add({ path: VIDEO, stallBeforeHeaders: true, times: 2 });
    const model = await started();
    for (const id of [1, 2, 3]) await model.download(course(id));
    // Both faults have to be used up before a slot is freed; otherwise the third course could meet
    // one and hang.
    await until(() => videoRequests().length === 2, 'two requests');
    expect([1, 2, 3].map((id) => model.shown(id)?.kind)).toEqual(['running', 'running', 'queued']);

    await model.remove(1);
    await until(() => model.shown(3)?.kind === 'done', 'the third');
    expect(videoRequests()).toHaveLength(3);
    expect(model.shown(2)?.kind).toBe('running');
    expect(model.list.map((item) => item.videoId)).toEqual([2, 3]);
  });

  it('on a mobile network asks first while 仅在Wi-Fi下下载 is on, and waits for Wi-Fi for the others', async () => {
    network.setType('mobile');
    const model = await started();
    // Not awaited yet: download() stays pending until answer() settles the question.
    const asked = model.download(course(1));
    await until(() => model.question === METERED_QUESTION, 'the question');
    model.answer(false);
    await asked;
    expect(model.list).toEqual([]);

    // A refusal is not remembered, so the same course asks again; a yes is kept only in this
    // model's memory.
    const again = model.download(course(1));
    await until(() => model.question !== undefined, 'the question again');
    model.answer(true);
    await again;
    await until(() => model.shown(1)?.kind === 'done', 'the download over the mobile network');

    await model.setWifiOnly(false);
    await model.download(course(2));
    expect(model.question).toBeUndefined();
    await until(() => model.shown(2)?.kind === 'done', 'the download with the rule off');

    // Back on, a download waiting from before does not take the mobile network unasked.
    await model.setWifiOnly(true);
    network.setType('none');
    // Written in the stored form, where an unknown total is null. The list names course 3 alone,
    // so the sweep at the next start also deletes the files of 1 and 2.
    await PrefsStore.setText(
      'downloads',
      JSON.stringify([{ ...course(3), state: 'waiting', received: 0, total: null }]),
    );
    await PrefsStore.init(prefs);
    const restarted = await started();
    network.setType('mobile');
    expect(restarted.shown(3)?.kind).toBe('paused');
    network.setType('wifi');
    await until(() => restarted.shown(3)?.kind === 'done', 'the download on Wi-Fi');
    expect(videoRequests()).toHaveLength(3);
  });

  it('without a network says so and keeps nothing', async () => {
    network.setType('none');
    const model = await started();
    await model.download(course(1));
    expect(toasts.texts).toEqual([OFFLINE_MSG]);
    expect(model.list).toEqual([]);
  });

  // After the title come the free room and the number of requests expected. While the size is
  // unknown the model wants at least 1 byte free: 0 is refused without a request, while 1000
  // passes and the transfer is stopped once it proves too big.
  it.each([
    ['with no room at all, refuses before asking', 0, 0],
    ['with less room than the video, stops at its size and keeps nothing', 1000, 1],
  ])('not enough space %s', async (_, room, requests) => {
    files.capacity = room;
    const model = await started();
    await model.download(course(1));
    await until(() => toasts.texts.includes(NO_SPACE_MSG), 'the refusal');
    await until(() => model.item(1)?.state !== 'running', 'the stop');
    expect(videoRequests()).toHaveLength(requests);
    expect(await kept(1)).toBe(0);
  });

  it('when the disk fills during a download, removes the part file and says so', async () => {
    backend.server.faults.add({ path: VIDEO, stallBody: true });
    const model = await started();
    await model.download(course(1));
    await until(async () => (await kept(1)) === half(SAMPLE_SIZE), 'half the video');
    network.setType('none');
    await until(() => model.shown(1)?.kind === 'paused', 'the pause');
    // Another app fills the disk meanwhile.
    files.usedElsewhere = files.capacity - half(SAMPLE_SIZE) - 1000;
    // The arithmetic above leaves 1000 bytes beside the half already kept, too few for the rest. A
    // resumed download goes from pump() straight to run(), past the space check in
    // startDownload(), so the shortage shows only during the transfer.
    network.setType('wifi');
    await until(() => model.shown(1)?.kind === 'failed', 'the failure');
    expect(toasts.texts).toEqual([NO_SPACE_MSG]);
    expect(await kept(1)).toBe(0);
  });

  it('logout removes the account’s files and list; an expired session keeps them', async () => {
    const model = await started();
    await model.download(course(1));
    await until(() => model.shown(1)?.kind === 'done', 'the download');

    // Dropping only the token leaves the saved list in place, and without a token accountChanged()
    // sweeps files only when that entry is gone.
    await PrefsStore.removeToken();
    await until(() => model.list.length === 0, 'the list put away');
    expect(files.files.has('video-1')).toBe(true);

    await PrefsStore.setToken(backend.server.createSession('13900000001'));
    await until(() => model.shown(1)?.kind === 'done', 'the list back');

    // Clearing takes the saved list along with the token, so the sweep runs against an empty list
    // and no file is spared.
    await PrefsStore.clear();
    await until(() => !files.files.has('video-1'), 'the file removed');
    expect(model.list).toEqual([]);
  });
});
