/*
 * Drives the phone binding NativeWeChat against a fake native module and checks both what it sends
 * and what it reports back. The fake records each call and answers it with a "ResponseData" event;
 * a test then plays WeChat by emitting "ResponseFromNotification" and reads the collected
 * responses. expo-modules-core is mocked so that the binding and expo-asset receive these fakes
 * when they ask for their native modules. Every test starts with a reset fake and a new binding
 * instance, in that order, because the instance subscribes to the fake in its constructor.
 */
import { Asset } from 'expo-asset';
import { Platform } from 'react-native';

import type { NativeWeChat as NativeWeChatClass } from './NativeWeChat.native';
import { PicturePicker } from '../pictures/PicturePicker';
import { PicturePickerSandbox } from '../pictures/PicturePickerSandbox';
import type { WeChatResponse } from './WeChatApi';
import { handSandboxes } from '../layer/runtimeKind';

type Params = Record<string, unknown> & { id: string };
type Listener = (event: Record<string, unknown>) => void;

/**
 * expo-native-wechat's native module as its Kotlin and Swift halves behave: each call answers by a
 * "ResponseData" event with the call's id (at once, as Android does), WeChat's own answers come
 * as "ResponseFromNotification" events.
 */
class FakeWeChatModule {
  /**
   * Filled before the answer goes out, so a refused call is recorded as well.
   */
  readonly calls: { name: string; params: Params }[] = [];
  /**
   * The success value of the next answers, read at call time: a test can switch it between two
   * calls.
   */
  handOver = true;
  private readonly listeners = new Map<string, Set<Listener>>();

  addListener(event: string, listener: Listener) {
    const set = this.listeners.get(event) ?? new Set<Listener>();
    set.add(listener);
    this.listeners.set(event, set);
    return { remove: () => set.delete(listener) };
  }

  /**
   * Listeners run synchronously, so a test can check the responses right after emitting, without
   * waiting. An event nobody listens to does nothing.
   */
  emit(event: string, payload: Record<string, unknown>): void {
    for (const listener of this.listeners.get(event) ?? []) listener(payload);
  }

  /**
   * The binding looks scenes and mini program types up here, so these numbers are the ones the
   * share and mini program tests expect.
   */
  getConstants() {
    return {
      WXSceneSession: 0,
      WXSceneTimeline: 1,
      WXSceneFavorite: 2,
      WXMiniProgramTypeRelease: 0,
      WXMiniProgramTypeTest: 1,
      WXMiniProgramTypePreview: 2,
    };
  }

  /**
   * The answer is emitted before the native call returns. That works only because the binding
   * stores its handler under the id before it calls; stored afterwards, the answer would be lost
   * and the call would run into its time limit.
   */
  private call(name: string) {
    return (params: Params) => {
      this.calls.push({ name, params });
      this.emit('ResponseData', { id: params.id, success: this.handOver });
    };
  }

  /**
   * Fields rather than methods, so that a test can swap one for a call that throws or never
   * answers.
   */
  registerApp = this.call('registerApp');
  isWechatInstalled = this.call('isWechatInstalled');
  requestPayment = this.call('requestPayment');
  shareWebpage = this.call('shareWebpage');
  launchMiniProgram = this.call('launchMiniProgram');

  /**
   * Clears the listeners too, which cuts off the previous test's binding. Of the call fields only
   * the two that tests here replace are rebuilt; a replacement of another one would carry over
   * into later tests.
   */
  reset(): void {
    this.calls.length = 0;
    this.handOver = true;
    this.listeners.clear();
    this.shareWebpage = this.call('shareWebpage');
    this.requestPayment = this.call('requestPayment');
  }
}

/**
 * Jest lifts jest.mock above the imports and lets its factory refer to outer variables only when
 * their names begin with "mock".
 */
const mockNative = new FakeWeChatModule();

const CACHED_ASSET = 'file:///data/user/0/com.brisvane.quorvipr/cache/ExponentAsset-abc.png';

/**
 * expo-asset's native download as it behaves on phones: a file stays where it is, anything else (a
 * development server address, an Android drawable's name) is copied into the cache.
 */
const mockAssetDownloads = jest.fn(async (url: string) => (url.startsWith('file://') ? url : CACHED_ASSET));

jest.mock('expo-modules-core', () => {
  const actual = jest.requireActual('expo-modules-core');
  return {
    ...actual,
    // Other module names go to the real lookup, so the rest of Expo loads as usual in the test.
    requireNativeModule: (name: string) => {
      if (name === 'ExpoNativeWechat') return mockNative;
      // Wrapped in a function because expo-asset is imported before mockAssetDownloads has its
      // value; the wrapper looks it up at the download.
      if (name === 'ExpoAsset') return { downloadAsync: (url: string) => mockAssetDownloads(url) };
      return actual.requireNativeModule(name);
    },
  };
});

const REGISTRATION = {
  appId: 'wx0123456789abcdef',
  universalLink: 'https://h5.example.com/app/',
  android: true,
  ios: true,
};

/**
 * Has the one package value the binding accepts and no requestId, so on Android the first answer
 * settles this pay whatever id it carries.
 */
const PAY = {
  appId: 'wx0123456789abcdef',
  partnerId: '1900000109',
  prepayId: 'wx201410272009395522657a690389285100',
  package: 'Sign=WXPay',
  nonceStr: '5K8264ILTKCH16CQ2502SI8ZNMTM67VS',
  timeStamp: 1412000000,
  sign: 'C380BEC2BFD727A4B6845133519F3AD6',
};

/**
 * Without a thumbnail the binding touches neither expo-asset nor the picture tools; tests that
 * need them add one.
 */
const SHARE = {
  scene: 'session' as const,
  url: 'https://h5.example.com/share?video_id=7&token=t',
  title: '课程',
  description: '介绍',
};

let wechat: NativeWeChatClass;
let responses: WeChatResponse[];

/**
 * The binding reads Platform.OS at each call and each answer, so switching after it was
 * constructed still takes effect. restoreAllMocks puts the real value back.
 */
function onOs(os: 'android' | 'ios'): void {
  jest.replaceProperty(Platform, 'OS', os);
}

/**
 * The binding emits a refused share's response in a microtask, and setImmediate fires after those
 * have run. Tests expecting no response wait here too, so that a late one would be seen. It needs
 * real timers: fake ones would hold setImmediate back.
 */
async function settle(): Promise<void> {
  await new Promise((resolve) => setImmediate(resolve));
}

function lastCall(name: string): Params | undefined {
  return mockNative.calls.filter((call) => call.name === name).at(-1)?.params;
}

// The reset must come before the constructor: afterwards it would remove the new binding's own
// listeners, and no call would be answered. mockClear forgets the recorded downloads but keeps the
// implementation.
beforeEach(async () => {
  mockNative.reset();
  mockAssetDownloads.mockClear();
  const { NativeWeChat } =
    jest.requireActual<typeof import('./NativeWeChat.native')>('./NativeWeChat.native');
  wechat = new NativeWeChat();
  responses = [];
  wechat.addResponseListener((response) => responses.push(response));
});

// Undoes the platform, spies and fake timers here, so that a failing test cannot pass them on to
// the next one.
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
  PicturePicker.reset();
});

describe('registration', () => {
  test.each(['android', 'ios'] as const)(
    'on %s: registers once with the app id and universal link',
    async (os) => {
      onOs(os);
      // Version is a getter, hence the spy on "get". On Android 34 passes the minimum of 26; on
      // iOS the version is text and is not compared.
      jest.spyOn(Platform, 'Version', 'get').mockReturnValue(os === 'android' ? 34 : '17.5');
      await expect(wechat.registerApp(REGISTRATION)).resolves.toBe(true);
      // The second call gets the promise kept from the first, which is why only one native call is
      // counted below.
      await expect(wechat.registerApp(REGISTRATION)).resolves.toBe(true);
      const registrations = mockNative.calls.filter((call) => call.name === 'registerApp');
      expect(registrations).toHaveLength(1);
      expect(registrations[0]!.params).toEqual(
        expect.objectContaining({
          appid: REGISTRATION.appId,
          universalLink: REGISTRATION.universalLink,
          log: false,
        }),
      );
    },
  );

  test('a platform the registration is not enabled for is not registered', async () => {
    onOs('ios');
    await expect(wechat.registerApp({ ...REGISTRATION, ios: false })).resolves.toBe(false);
    expect(mockNative.calls).toEqual([]);
  });

  test('Android 7 is not registered: the binding needs Android 8 to hear WeChat', async () => {
    onOs('android');
    // 25 is the last level below the minimum of 26, so this checks the edge itself.
    jest.spyOn(Platform, 'Version', 'get').mockReturnValue(25);
    await expect(wechat.registerApp(REGISTRATION)).resolves.toBe(false);
    expect(mockNative.calls).toEqual([]);
  });

  test('a refused registration answers false', async () => {
    mockNative.handOver = false;
    await expect(wechat.registerApp(REGISTRATION)).resolves.toBe(false);
  });
});

describe('pay', () => {
  test('hands the order over with the integer timestamp as text; the answer arrives as a pay response', async () => {
    onOs('ios');
    await wechat.registerApp(REGISTRATION);
    await expect(wechat.pay(PAY)).resolves.toBe('handed');
    expect(lastCall('requestPayment')).toEqual(
      expect.objectContaining({
        partnerId: PAY.partnerId,
        prepayId: PAY.prepayId,
        nonceStr: PAY.nonceStr,
        timeStamp: '1412000000',
        sign: PAY.sign,
      }),
    );
    // Taking the order over is not yet an answer: "handed" alone must not produce a response.
    expect(responses).toEqual([]);
    mockNative.emit('ResponseFromNotification', { type: 'PayResp', errorCode: 0, errorStr: '', data: {} });
    // The empty errorStr is left out of the response, not passed on as empty text.
    expect(responses).toEqual([{ kind: 'pay', errCode: 0 }]);
  });

  test.each([
    ['android', 'PayResp', -2, '用户取消'],
    ['ios', 'PayResp', -2, '用户取消'],
    ['android', 'PayResp', -1, '签名错误'],
  ] as const)(
    'on %s: a %s with errorCode %d is a failed pay response',
    async (os, type, errorCode, errorStr) => {
      onOs(os);
      await wechat.pay(PAY);
      // The pay was sent without an id, so an answer with empty data still settles it on Android.
      mockNative.emit('ResponseFromNotification', { type, errorCode, errorStr, data: {} });
      expect(responses).toEqual([{ kind: 'pay', errCode: errorCode, errStr: errorStr }]);
    },
  );

  // Unlike a refused share, which ends with a failed response, a refused pay reports only through
  // its return value.
  test('a pay WeChat does not take (not installed) is "refused", and no answer is made up for it', async () => {
    mockNative.handOver = false;
    await expect(wechat.pay(PAY)).resolves.toBe('refused');
    await settle();
    expect(responses).toEqual([]);
  });

  test('an order signed for another package is refused before WeChat opens', async () => {
    await expect(wechat.pay({ ...PAY, package: 'prepay_id=wx2014' })).resolves.toBe('refused');
    await settle();
    expect(lastCall('requestPayment')).toBeUndefined();
    expect(responses).toEqual([]);
  });

  test('a hand-over past its limit is "unknown", not a refusal: WeChat\'s later answer still comes through', async () => {
    // Must come before the pay, or the binding would set its limit on the real clock.
    jest.useFakeTimers();
    onOs('android');
    // Records the call but never answers it, so only the time limit can end the hand-over.
    mockNative.requestPayment = (params: Params) => {
      mockNative.calls.push({ name: 'requestPayment', params });
    };
    const { HAND_OVER_LIMIT_MS } =
      jest.requireActual<typeof import('./NativeWeChat.native')>('./NativeWeChat.native');
    // Not awaited yet: the promise settles only once the clock below has moved.
    const paid = wechat.pay({ ...PAY, requestId: 'order-9' });
    // The async form lets pending promises run first. The binding sets its timer only after
    // awaiting the registration, so a plain advance could pass before the timer exists.
    await jest.advanceTimersByTimeAsync(HAND_OVER_LIMIT_MS);
    await expect(paid).resolves.toBe('unknown');
    expect(responses).toEqual([]);
    const data = { extData: 'order-9' };
    mockNative.emit('ResponseFromNotification', { type: 'PayResp', errorCode: 0, errorStr: '', data });
    // Only "refused" clears the awaited pay. After "unknown" it is kept, so the answer naming
    // order-9 still finds it.
    expect(responses).toEqual([{ kind: 'pay', errCode: 0, requestId: 'order-9' }]);
  });

  test('on Android answers without the id, with another id or of another kind are passed on, and the pay stays awaited', async () => {
    onOs('android');
    await wechat.pay({ ...PAY, requestId: 'order-7' });
    // No id, another order's id, and an unlabelled answer with code 0. The last shows that even a
    // success code does not settle the pay without its id.
    const strays = [
      { type: 'PayResp', errorCode: -2, errorStr: '', data: {} },
      { type: 'PayResp', errorCode: -2, errorStr: '', data: { extData: 'order-6' } },
      { type: '', errorCode: 0, errorStr: '' },
    ];
    for (const stray of strays) mockNative.emit('ResponseFromNotification', stray);
    const data = { extData: 'order-7' };
    mockNative.emit('ResponseFromNotification', { type: 'PayResp', errorCode: 0, errorStr: '', data });
    // Decided: a later answer is nobody's.
    mockNative.emit('ResponseFromNotification', { type: 'PayResp', errorCode: -2, errorStr: '', data });
    // Five answers were emitted and four arrive: the one naming order-7 ended the wait, so the
    // last is dropped.
    expect(responses).toEqual([
      { kind: 'pay', errCode: -2 },
      { kind: 'pay', errCode: -2, requestId: 'order-6' },
      { kind: 'pay', errCode: 0 },
      { kind: 'pay', errCode: 0, requestId: 'order-7' },
    ]);
  });

  test('an answer nobody asked for is dropped', async () => {
    // Nothing was requested, so nothing is awaited. Android takes the kind from the awaited
    // request and finds none; iOS reads "pay" from the class, which does not match.
    for (const os of ['android', 'ios'] as const) {
      onOs(os);
      mockNative.emit('ResponseFromNotification', { type: 'PayResp', errorCode: 0, errorStr: '', data: {} });
    }
    expect(responses).toEqual([]);
  });

  // The columns are platform, request id, extData sent, data in the answer, and id in the
  // response. A missing id is sent as empty text, and an answer's extData counts only as non-empty
  // text: the number 7 gives a response without an id.
  test.each([
    ['android', 'order-7', 'order-7', { extData: 'order-7' }, 'order-7'],
    ['android', undefined, '', { extData: '' }, undefined],
    ['android', 'order-7', 'order-7', { extData: 7 }, undefined],
    ['ios', 'order-7', 'order-7', {}, undefined],
  ] as const)(
    'on %s a pay with request id %s goes with extData "%s"; an answer carrying %j is for request %s',
    async (os, requestId, extData, data, answered) => {
      onOs(os);
      await wechat.pay({ ...PAY, ...(requestId !== undefined ? { requestId } : {}) });
      expect(lastCall('requestPayment')).toEqual(expect.objectContaining({ extData }));
      mockNative.emit('ResponseFromNotification', { type: 'PayResp', errorCode: 0, errorStr: '', data });
      expect(responses).toEqual([
        { kind: 'pay', errCode: 0, ...(answered !== undefined ? { requestId: answered } : {}) },
      ]);
    },
  );
});

describe('share', () => {
  test.each([
    ['session', 0],
    ['timeline', 1],
  ] as const)(
    'to the %s: WeChat scene %d with the page, title and description',
    async (scene, nativeScene) => {
      await expect(wechat.shareWebPage({ ...SHARE, scene })).resolves.toBe(true);
      expect(lastCall('shareWebpage')).toEqual(
        expect.objectContaining({
          webpageUrl: SHARE.url,
          title: SHARE.title,
          description: SHARE.description,
          scene: nativeScene,
        }),
      );
    },
  );

  describe('thumbnail', () => {
    const IOS_BUNDLED = 'file:///var/containers/Bundle/Application/A1/Ovlenta.app/assets/images/app_icon.png';
    const RESIZED = 'file:///data/user/0/com.brisvane.quorvipr/cache/ImageManipulator/thumb.jpg';
    let pictures: PicturePickerSandbox;

    /** The bundled icon as Asset.fromModule gives it in each build. */
    function bundledIcon(uri: string): Asset {
      // Built by hand so that its address can be that of any build; 1024 by 1024 is the size the
      // scaling starts from.
      const asset = new Asset({ name: 'app_icon', type: 'png', hash: 'abc', uri, width: 1024, height: 1024 });
      // An Android drawable resource counts as downloaded under its bare name.
      if (!uri.includes(':')) {
        // With no colon in the local address, the binding makes a fresh asset from this one, so
        // that the download really runs instead of being taken as done.
        asset.localUri = uri;
        asset.downloaded = true;
      }
      return asset;
    }

    beforeEach(() => {
      pictures = new PicturePickerSandbox();
      pictures.resizedUri = RESIZED;
      PicturePicker.use(pictures);
    });

    // The last two columns are the icon's address and the file the resize must receive. Only the
    // iOS release icon is already a file and keeps its address.
    test.each([
      ['android', 'development', 'http://10.0.2.2:8081/assets/assets/images/app_icon.png', CACHED_ASSET],
      ['android', 'release', 'images_app_icon', CACHED_ASSET],
      ['ios', 'development', 'http://localhost:8081/assets/assets/images/app_icon.png', CACHED_ASSET],
      ['ios', 'release', IOS_BUNDLED, IOS_BUNDLED],
    ] as const)(
      'on %s in a %s build the icon at %s goes as a 200 px JPEG of the file %s',
      async (os, _build, uri, file) => {
        onOs(os);
        const fromModule = jest.spyOn(Asset, 'fromModule').mockReturnValue(bundledIcon(uri));
        const resize = jest.spyOn(pictures, 'resize');
        await expect(
          wechat.shareWebPage({ ...SHARE, thumbnail: 42, thumbnailSuffix: '.jpeg', compressThumbnail: true }),
        ).resolves.toBe(true);
        expect(fromModule).toHaveBeenCalledWith(42);
        expect(mockAssetDownloads).toHaveBeenCalledWith(uri);
        // The scale is 200 / 1024, about 0.195, which brings both sides to 200.
        expect(resize).toHaveBeenCalledWith({ uri: file, width: 1024, height: 1024 }, 200, 200, 0.8);
        expect(lastCall('shareWebpage')!.coverUrl).toBe(RESIZED);
      },
    );

    test.each([
      ['the download fails', () => mockAssetDownloads.mockRejectedValueOnce(new Error('offline'))],
      ['the resize fails', () => (pictures.resizeFailure = new Error('not a picture'))],
    ])('when %s the share goes without a thumbnail', async (_case, fail) => {
      jest.spyOn(Asset, 'fromModule').mockReturnValue(bundledIcon('images_app_icon'));
      // Set up just before the share, since the download failure applies to the next download
      // only.
      fail();
      await expect(wechat.shareWebPage({ ...SHARE, thumbnail: 42 })).resolves.toBe(true);
      // The key itself must be absent; a coverUrl present as undefined would fail this check.
      expect(lastCall('shareWebpage')).not.toHaveProperty('coverUrl');
    });
  });

  test("Android's unlabelled answer after a pay is the share's", async () => {
    onOs('android');
    await wechat.pay(PAY);
    mockNative.emit('ResponseFromNotification', { type: 'PayResp', errorCode: 0, errorStr: '', data: {} });
    await wechat.shareWebPage(SHARE);
    // The binding labels pay, mini program and sign-in answers only.
    mockNative.emit('ResponseFromNotification', { type: '', errorCode: -2, errorStr: '', data: {} });
    // Both answers take their kind from the request awaited when they arrive, so the empty type
    // becomes "share".
    expect(responses).toEqual([
      { kind: 'pay', errCode: 0 },
      { kind: 'share', errCode: -2 },
    ]);
  });

  test('iOS names the share answer by its class', async () => {
    onOs('ios');
    await wechat.shareWebPage({ ...SHARE, scene: 'timeline' });
    mockNative.emit('ResponseFromNotification', { type: 'SendMessageToWXResp', errorCode: 0, errorStr: '' });
    expect(responses).toEqual([{ kind: 'share', errCode: 0 }]);
  });

  test('a share the binding refuses ends with a failed share response', async () => {
    // A throw instead of an answer: the binding catches it and treats it as a refusal, so the
    // caller gets false rather than an exception.
    mockNative.shareWebpage = () => {
      throw new Error('Expected URL scheme http or https');
    };
    await expect(wechat.shareWebPage(SHARE)).resolves.toBe(false);
    // The failed response is emitted after the promise chain has moved on, so it is waited for
    // here.
    await settle();
    expect(responses).toEqual([expect.objectContaining({ kind: 'share', errCode: -3 })]);
  });

  test('a hand-over that never answers gives up after 15 s', async () => {
    jest.useFakeTimers();
    // The share ends as "unknown" inside the binding, but shareWebPage reports just true or false,
    // and "unknown" becomes false.
    mockNative.shareWebpage = () => undefined;
    const shared = wechat.shareWebPage(SHARE);
    await jest.advanceTimersByTimeAsync(15_000);
    await expect(shared).resolves.toBe(false);
  });
});

describe('mini program', () => {
  // The request's type is an index into the binding's list of native constants; the pairs are
  // equal because the fake numbers them 0, 1 and 2.
  test.each([
    [0, 0],
    [1, 1],
    [2, 2],
  ] as const)(
    'type %d is WeChat type %d; the call completes once WeChat took it over',
    async (type, nativeType) => {
      const request = {
        userName: 'gh_0123456789ab',
        path: 'pages/PaymentSuccessful/PaymentSuccessful.html?token=t&app=Ovlenta',
        type,
      };
      await expect(wechat.launchMiniProgram(request)).resolves.toBe(true);
      expect(lastCall('launchMiniProgram')).toEqual(
        expect.objectContaining({
          userName: request.userName,
          path: request.path,
          miniProgramType: nativeType,
        }),
      );
    },
  );

  // iOS recognises the answer by its class name, Android by the launch still being awaited, so the
  // two runs take different paths to the same response.
  test.each(['android', 'ios'] as const)('on %s the way back is a launchMiniProgram response', async (os) => {
    onOs(os);
    await wechat.launchMiniProgram({ userName: 'gh_0123456789ab', path: 'p', type: 0 });
    mockNative.emit('ResponseFromNotification', {
      type: 'WXLaunchMiniProgramResp',
      errorCode: 0,
      errorStr: '',
    });
    expect(responses).toEqual([{ kind: 'launchMiniProgram', errCode: 0 }]);
  });

  test('a launch WeChat does not take answers false and sends no response', async () => {
    mockNative.handOver = false;
    await expect(wechat.launchMiniProgram({ userName: 'gh_0123456789ab', path: 'p', type: 0 })).resolves.toBe(
      false,
    );
    // Gives a wrongly sent response time to arrive before the list is checked.
    await settle();
    expect(responses).toEqual([]);
  });
});

test('isInstalled asks the binding', async () => {
  await expect(wechat.isInstalled()).resolves.toBe(true);
  // The installed state is asked for anew each time, so the changed answer shows at once.
  mockNative.handOver = false;
  await expect(wechat.isInstalled()).resolves.toBe(false);
});

describe('the WeChat layer on a phone', () => {
  // Puts the sandbox setting and the layer's state back, since both outlive a single test.
  afterEach(() => {
    handSandboxes(true);
    jest.requireActual<typeof import('./WeChat')>('./WeChat').WeChat.reset();
  });

  test('uses this binding, and its answers reach the layer listeners', async () => {
    const { WeChat } = jest.requireActual<typeof import('./WeChat')>('./WeChat');
    handSandboxes(false);
    onOs('android');
    WeChat.reset();
    // Kept apart from `responses`, which belongs to the binding made in beforeEach. That one hears
    // the same events but awaits nothing, so it drops the answer.
    const heard: WeChatResponse[] = [];
    const stop = WeChat.addResponseListener((response) => heard.push(response));
    await expect(WeChat.registerApp(REGISTRATION)).resolves.toBe(true);
    await expect(WeChat.pay(PAY)).resolves.toBe('handed');
    mockNative.emit('ResponseFromNotification', { type: 'PayResp', errorCode: 0, errorStr: '', data: {} });
    stop();
    expect(lastCall('registerApp')).toEqual(expect.objectContaining({ appid: REGISTRATION.appId }));
    expect(heard).toEqual([{ kind: 'pay', errCode: 0 }]);
  });
});
