import fs from 'node:fs';
import path from 'node:path';

// The WeChat binding as npm installed it; `postinstall` applies patches/expo-native-wechat+0.2.0.patch.
const binding = path.dirname(require.resolve('expo-native-wechat/package.json'));
const ANDROID = 'android/src/main/java/expo/modules/nativewechat';
const phoneLayer = fs.readFileSync(
  path.join(__dirname, '../src/platform/wechat/NativeWeChat.native.ts'),
  'utf8',
);

function source(file: string): string {
  return fs.readFileSync(path.join(binding, file), 'utf8');
}

/** The text of one `Function("name")` of a native module, up to the next one. */
function nativeFunction(text: string, name: string): string {
  const start = text.indexOf(`Function("${name}")`);
  if (start < 0) throw new Error(`no Function("${name}")`);
  const next = text.indexOf('Function("', start + 1);
  return text.slice(start, next < 0 ? undefined : next);
}

describe('the WeChat binding carries its patch', () => {
  const kotlin = source(`${ANDROID}/ExpoNativeWechatModule.kt`);
  const answers = source(`${ANDROID}/NativeWechatRespDataHelper.kt`);
  const swift = source('ios/ExpoNativeWechatModule.swift');

  test('Android takes answers from this app alone on every version, once, and survives any relay', () => {
    const register = nativeFunction(kotlin, 'registerApp');
    // The platform flag holds from Android 13 only; ContextCompat keeps 8 to 12 private too.
    expect(register).toMatch(
      /ContextCompat\.registerReceiver\(\s*reactContext,\s*receiver,\s*IntentFilter\(REDIRECT_INTENT_ACTION\),\s*ContextCompat\.RECEIVER_NOT_EXPORTED\s*\)/,
    );
    expect(kotlin.match(/registerReceiver\(/g)).toHaveLength(1);
    expect(kotlin).not.toMatch(/RECEIVER_EXPORTED\b/);
    expect(register).toContain('if (receiver == null)');
    // Every read of the broadcast's extras, and WeChat's parse of the relayed intent, inside the try.
    const onReceive = register.slice(
      register.indexOf('fun onReceive'),
      register.indexOf('ContextCompat.registerReceiver'),
    );
    const guarded = /try \{([\s\S]*)\} catch \(e: RuntimeException\)/.exec(onReceive)?.[1] ?? '';
    expect(guarded).toMatch(
      /IntentCompat\.getParcelableExtra\(intent, "intent", Intent::class\.java\) \?: return/,
    );
    expect(guarded).toContain('handleIntent(relayed)');
    expect(onReceive.replace(guarded, '')).not.toMatch(/extras|Extra\(|handleIntent/);
    expect(kotlin).not.toMatch(/extras(!!|\?\.get)/);
  });

  test('the Android library the patch calls on is one the binding compiles against', () => {
    // ContextCompat's flagged registerReceiver came with androidx.core 1.9, IntentCompat's typed read with 1.10.
    const core = path.dirname(require.resolve('expo-modules-core/package.json', { paths: [binding] }));
    const gradle = fs.readFileSync(path.join(core, 'android/build.gradle'), 'utf8');
    const version = /^\s*api\s+["']androidx\.core:core-ktx:(\d+)\.(\d+)/m.exec(gradle);
    expect(version).not.toBeNull();
    expect(Number(version![1]) * 100 + Number(version![2])).toBeGreaterThanOrEqual(110);
  });

  test('Android labels each answer by its own type and hands a pay its extData back', () => {
    expect(answers).toMatch(/fun downcastResp\(baseResp: BaseResp\?\): Bundle \{\s*(\/\/.*\s*)*type = ""/);
    expect(answers).toContain('argument.putString("extData", (baseResp as? PayResp)?.extData)');
  });

  test('Android reads a web page share cover from a file', () => {
    const share = nativeFunction(kotlin, 'shareWebpage');
    expect(share).toContain('if (coverUrl?.startsWith("file://") == true)');
    expect(share).toContain('BitmapFactory.decodeFile(Uri.parse(coverUrl).path)');
  });

  test('iOS uses a cover when it has data, and leaves out one that is no picture', () => {
    for (const name of ['shareVideo', 'shareWebpage', 'shareMiniProgram']) {
      const share = nativeFunction(swift, name);
      expect(share).toContain('if let data = data, !data.isEmpty {');
      expect(share).not.toContain('if data == nil {');
      expect(share).not.toContain('compressImage(data: data!');
    }
    const share = nativeFunction(swift, 'shareWebpage');
    expect(share).toContain('if let imgData = data, let image = UIImage(data: imgData) {');
    expect(share).not.toContain('UIImage(data: imgData)!');
  });
});

describe('the module the phone layer reaches into', () => {
  const modulePath = /from '(expo-native-wechat\/[^']+)'/.exec(phoneLayer)?.[1];

  test('is still where the phone layer imports it from, and exports the native module', () => {
    expect(modulePath).toBe('expo-native-wechat/build/module');
    const text = fs.readFileSync(require.resolve(modulePath!), 'utf8');
    expect(text).toMatch(/export default requireNativeModule\('ExpoNativeWechat'\);/);
  });

  test('whose native halves both have every call and event the phone layer uses', () => {
    const union = /type Call =([^;]+);/.exec(phoneLayer)?.[1] ?? '';
    const calls = [...union.matchAll(/'(\w+)'/g)].map((match) => match[1]!);
    expect(calls).toEqual(
      expect.arrayContaining(['registerApp', 'requestPayment', 'shareWebpage', 'launchMiniProgram']),
    );
    for (const file of [`${ANDROID}/ExpoNativeWechatModule.kt`, 'ios/ExpoNativeWechatModule.swift']) {
      const text = source(file);
      expect(text).toContain('Name("ExpoNativeWechat")');
      for (const name of [...calls, 'getConstants']) expect(text).toContain(`Function("${name}")`);
      for (const event of ['ResponseData', 'ResponseFromNotification']) {
        expect(text).toMatch(new RegExp(`Events\\([^)]*"${event}"`));
      }
    }
  });
});
