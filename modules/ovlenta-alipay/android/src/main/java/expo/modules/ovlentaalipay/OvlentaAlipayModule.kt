package expo.modules.ovlentaalipay

import android.os.Bundle
import com.alipay.sdk.app.EnvUtils
import com.alipay.sdk.app.PayTask
import expo.modules.kotlin.Promise
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import kotlin.concurrent.thread

class OvlentaAlipayModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("OvlentaAlipay")

    AsyncFunction("pay") { orderString: String, env: Int, promise: Promise ->
      val activity = appContext.currentActivity ?: throw Exceptions.MissingActivity()
      EnvUtils.setEnv(if (env == 1) EnvUtils.EnvEnum.SANDBOX else EnvUtils.EnvEnum.ONLINE)
      // payV2 blocks until the user leaves Alipay's cashier: keep it off the module's queue.
      thread(name = "OvlentaAlipayPay") {
        try {
          val answer = PayTask(activity).payV2(orderString, true)
          val result = Bundle()
          answer?.forEach { (key, value) -> result.putString(key, value ?: "") }
          promise.resolve(result)
        } catch (e: Exception) {
          promise.reject("ERR_ALIPAY_PAY", e.message ?: "Alipay failed", e)
        }
      }
    }
  }
}
