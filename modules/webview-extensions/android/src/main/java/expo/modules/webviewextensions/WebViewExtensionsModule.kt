package expo.modules.webviewextensions

import expo.modules.kotlin.functions.Queues
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

// The JavaScript face of the app's web view extensions; the logic is in the Java classes beside it.
class WebViewExtensionsModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("WebViewExtensions")

    OnCreate { Answers.install() }

    Function("answerFileChooserRequest") { id: Int, uris: List<String> -> Answers.fileChooser(id, uris) }
    Function("answerMediaCaptureRequest") { id: Int, grant: Boolean -> Answers.mediaCapture(id, grant) }
    Function("answerGeolocationRequest") { id: Int, allow: Boolean -> Answers.geolocation(id, allow) }
    Function("answerWindowRequest") { id: Int, open: Boolean -> Answers.window(id, open) }
    Function("setNavigationFallback") { loadSchemes: List<String>, stopHosts: List<String> ->
      Answers.setNavigationFallback(loadSchemes, stopHosts)
    }

    // WebView's own calls belong on the UI thread: these answer there, never blocking JavaScript.
    AsyncFunction("installPageBridge") { viewTag: Int, origins: List<String>, script: String, objectName: String ->
      Answers.installPageBridge(viewTag, origins, script, objectName)
    }.runOnQueue(Queues.MAIN)

    AsyncFunction("printPage") { viewTag: Int, jobName: String -> Answers.printPage(viewTag, jobName) }.runOnQueue(Queues.MAIN)

    AsyncFunction("setPullAllowed") { viewTag: Int, allowed: Boolean -> Answers.setPullAllowed(viewTag, allowed) }
      .runOnQueue(Queues.MAIN)
    AsyncFunction("setRefreshing") { viewTag: Int, refreshing: Boolean -> Answers.setRefreshing(viewTag, refreshing) }
      .runOnQueue(Queues.MAIN)

    AsyncFunction("postToPage") { id: Int, data: String -> Answers.postToPage(id, data) }.runOnQueue(Queues.MAIN)

    // A page's file written natively, on the thread the web view delivers its pieces on.
    AsyncFunction("expectPageFile") { id: Int, path: String, size: Double ->
      Answers.expectPageFile(id, path, size.toLong())
    }.runOnQueue(Queues.MAIN)
    AsyncFunction("finishPageFile") { id: Int -> Answers.finishPageFile(id) }.runOnQueue(Queues.MAIN)
    AsyncFunction("cancelPageFile") { id: Int -> Answers.cancelPageFile(id) }.runOnQueue(Queues.MAIN)
  }
}
