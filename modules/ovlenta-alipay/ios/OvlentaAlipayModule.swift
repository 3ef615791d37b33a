import AlipaySDK
import ExpoModulesCore

/// The pay call waiting for Alipay. Alipay answers in the pay call's own callback when it paid in its
/// in-app cashier, and through the return URL when the Alipay app took over.
enum OvlentaAlipayPending {
  static var promise: Promise?

  static func finish(_ result: [AnyHashable: Any]?) {
    guard let waiting = promise else { return }
    promise = nil
    var answer: [String: String] = [:]
    result?.forEach { key, value in answer["\(key)"] = "\(value)" }
    waiting.resolve(answer)
  }
}

public class OvlentaAlipayModule: Module {
  public func definition() -> ModuleDefinition {
    Name("OvlentaAlipay")

    // `env` is for Android's sandbox switch: Alipay's iOS SDK has none.
    AsyncFunction("pay") { (orderString: String, _: Int, promise: Promise) in
      guard let scheme = OvlentaAlipayModule.returnScheme() else {
        promise.reject("ERR_ALIPAY_SCHEME", "Info.plist has no URL type named alipay")
        return
      }
      // One pay at a time: an earlier one whose answer never came back counts as left by the user.
      OvlentaAlipayPending.finish(["resultStatus": "6001", "memo": "用户中途取消", "result": ""])
      OvlentaAlipayPending.promise = promise
      AlipaySDK.defaultService().payOrder(orderString, fromScheme: scheme) { result in
        OvlentaAlipayPending.finish(result)
      }
    }.runOnQueue(.main)
  }

  /// The scheme the app config registered for Alipay's return (URL type "alipay").
  static func returnScheme() -> String? {
    let types = Bundle.main.object(forInfoDictionaryKey: "CFBundleURLTypes") as? [[String: Any]]
    let alipay = types?.first { ($0["CFBundleURLName"] as? String) == "alipay" }
    return (alipay?["CFBundleURLSchemes"] as? [String])?.first
  }
}

public class OvlentaAlipayAppDelegate: ExpoAppDelegateSubscriber {
  public func application(
    _ app: UIApplication,
    open url: URL,
    options: [UIApplication.OpenURLOptionsKey: Any] = [:]
  ) -> Bool {
    // The Alipay app comes back on "<scheme>://safepay/…"; every other address is someone else's.
    guard url.scheme == OvlentaAlipayModule.returnScheme(), url.host == "safepay" else { return false }
    AlipaySDK.defaultService().processOrder(withPaymentResult: url) { result in
      OvlentaAlipayPending.finish(result)
    }
    return true
  }
}
