package expo.modules.appexit

import android.os.Handler
import android.os.Looper
import android.os.Process
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

class AppExitModule : Module() {
  private val mainThread = Handler(Looper.getMainLooper())

  override fun definition() = ModuleDefinition {
    Name("AppExit")

    // Sending the task to the background would keep the spent start-up flow alive. The task
    // leaves the recent apps, then the process ends, so the next start loads the content anew.
    Function("exitApp") {
      val activity = appContext.currentActivity
      mainThread.post {
        activity?.finishAndRemoveTask()
        Process.killProcess(Process.myPid())
      }
    }
  }
}
