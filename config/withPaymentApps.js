const {
  withAndroidManifest,
  withAppBuildGradle,
  withDangerousMod,
  withInfoPlist,
} = require('expo/config-plugins');
const fs = require('node:fs');
const path = require('node:path');

const withNativeWeChat = require('expo-native-wechat/app.plugin.js');

// The schemes iOS lets the app ask about (canOpenURL) and open: WeChat's and Alipay's.
const IOS_QUERY_SCHEMES = ['weixin', 'weixinULAPI', 'weixinURLParamsAPI', 'alipay', 'alipays'];
// Android 11+ hides other apps unless the manifest names them.
const ANDROID_PACKAGES = ['com.tencent.mm', 'com.eg.android.AlipayGphone'];

// What the WeChat binding's entry activities broadcast WeChat's answer on.
const WECHAT_REDIRECT_ACTION = 'com.hector.nativewechat.ACTION_REDIRECT_INTENT';
const WECHAT_ENTRY_ACTIVITIES = ['WXEntryActivity.java', 'WXPayEntryActivity.java'];
// The binding asks for "the newest" WeChat OpenSDK; a release must not change SDK by itself.
const WECHAT_SDK = 'com.tencent.mm.opensdk:wechat-sdk-android:6.8.34';

/** Sets the URL type called `name` to the one scheme, adding it when missing. */
function setUrlType(urlTypes, name, scheme) {
  const others = urlTypes.filter((type) => type.CFBundleURLName !== name);
  return [...others, { CFBundleURLName: name, CFBundleURLSchemes: [scheme] }];
}

function withIosPaymentApps(config, { wechatAppId, alipayScheme }) {
  return withInfoPlist(config, (mod) => {
    const plist = mod.modResults;
    const queried = plist.LSApplicationQueriesSchemes ?? [];
    plist.LSApplicationQueriesSchemes = [...new Set([...queried, ...IOS_QUERY_SCHEMES])];
    // WeChat answers on "<app id>://", Alipay on the scheme the pay call names.
    let urlTypes = plist.CFBundleURLTypes ?? [];
    urlTypes = setUrlType(urlTypes, 'weixin', wechatAppId);
    urlTypes = setUrlType(urlTypes, 'alipay', alipayScheme);
    plist.CFBundleURLTypes = urlTypes;
    return mod;
  });
}

function withAndroidPackageQueries(config) {
  return withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest;
    manifest.queries ??= [];
    const named = new Set(
      manifest.queries.flatMap((query) => (query.package ?? []).map((entry) => entry.$['android:name'])),
    );
    const missing = ANDROID_PACKAGES.filter((name) => !named.has(name));
    if (missing.length > 0) {
      if (manifest.queries.length === 0) manifest.queries.push({});
      const query = manifest.queries[0];
      query.package = [...(query.package ?? []), ...missing.map((name) => ({ $: { 'android:name': name } }))];
    }
    return mod;
  });
}

/**
 * The WeChat binding's entry activities pass WeChat's answer on by an implicit broadcast, which
 * every app on the phone could receive; addressing it to this app keeps pay and share results in.
 */
function withPrivateWeChatBroadcast(config) {
  return withDangerousMod(config, [
    'android',
    async (mod) => {
      const wxapi = path.join(
        mod.modRequest.platformProjectRoot,
        'app/src/main/java',
        ...config.android.package.split('.'),
        'wxapi',
      );
      for (const file of WECHAT_ENTRY_ACTIVITIES) {
        const target = path.join(wxapi, file);
        if (!fs.existsSync(target)) {
          throw new Error(`${file} is missing: the WeChat binding's plugin did not write it`);
        }
        const source = fs.readFileSync(target, 'utf8');
        const marker = `intentToBroadcast.setAction("${WECHAT_REDIRECT_ACTION}");`;
        if (source.includes('intentToBroadcast.setPackage(')) continue;
        if (!source.includes(marker)) throw new Error(`${file} no longer looks as expected`);
        fs.writeFileSync(
          target,
          source.replace(marker, `${marker}\n              intentToBroadcast.setPackage(getPackageName());`),
        );
      }
      return mod;
    },
  ]);
}

function withPinnedWeChatSdk(config) {
  return withAppBuildGradle(config, (mod) => {
    if (!mod.modResults.contents.includes(WECHAT_SDK)) {
      mod.modResults.contents += `\nconfigurations.all {\n  resolutionStrategy.force '${WECHAT_SDK}'\n}\n`;
    }
    return mod;
  });
}

/**
 * The WeChat binding's own plugin (its Android entry activities), and what the WeChat and Alipay
 * bindings leave to the app: iOS may query and be called back by both apps, Android may see both
 * apps, and WeChat's answers stay inside this app on Android. List it instead of "expo-native-wechat".
 */
function withPaymentApps(config, props) {
  if (!/^wx[0-9a-f]{16}$/i.test(props?.wechatAppId ?? ''))
    throw new Error('withPaymentApps needs wechatAppId');
  if (!/^[a-z][a-z0-9+.-]*$/i.test(props?.alipayScheme ?? ''))
    throw new Error('withPaymentApps needs alipayScheme');
  config = withIosPaymentApps(config, props);
  config = withAndroidPackageQueries(config);
  config = withPrivateWeChatBroadcast(config);
  config = withPinnedWeChatSdk(config);
  // A mod added later runs earlier: the binding writes its activities and its query first.
  config = withNativeWeChat(config);
  // ...and it pushes onto <queries> without making sure there is one.
  return withAndroidManifest(config, (mod) => {
    mod.modResults.manifest.queries ??= [];
    return mod;
  });
}

module.exports = { withPaymentApps, IOS_QUERY_SCHEMES, ANDROID_PACKAGES, WECHAT_SDK };
