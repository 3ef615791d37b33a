import fs from 'node:fs';
import path from 'node:path';

// The WeChat binding as npm installed it; `postinstall` applies patches/expo-native-wechat+0.2.0.patch.
const binding = path.dirname(require.resolve('expo-native-wechat/package.json'));
const ANDROID = 'android/src/main/java/expo/modules/nativewechat';
const phoneLayer = fs.readFileSync(path.join(__dirname, '../src/platform/NativeWeChat.native.ts'), 'utf8');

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

  test('Android takes answers from this app alone, once, and ignores a broadcast without them', () => {
    const register = nativeFunction(kotlin, 'registerApp');
    expect(register).toContain('Context.RECEIVER_NOT_EXPORTED');
    expect(register).not.toMatch(/Context\.RECEIVER_EXPORTED\b/);
    expect(register).toContain('if (receiver == null)');
    expect(kotlin).not.toContain('extras!!');
    expect(register).toMatch(/intent\.extras\?\.get\("intent"\) as\? Intent \?: return/);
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
