package expo.modules.kotlin

import android.app.Activity
import android.content.Context

class AppContext {
  val currentActivity: Activity?
    get() = throw UnsupportedOperationException()

  val reactContext: Context?
    get() = throw UnsupportedOperationException()
}
