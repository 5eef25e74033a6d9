package expo.modules.appexit

import android.os.Handler
import android.os.Looper
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import kotlin.system.exitProcess

/**
 * Ends the app after the user confirmed it: the task is finished and taken out of the recent
 * apps (so the system does not bring back a dead screen), then the process exits with the code
 * the app gives.
 */
class AppExitModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("AppExit")

    Function("exitApp") { code: Int ->
      val activity = appContext.currentActivity
      // Activities are finished on the main thread; module functions run on their own queue.
      Handler(Looper.getMainLooper()).post {
        activity?.finishAndRemoveTask()
        exitProcess(code)
      }
    }
  }
}
