import ExpoModulesCore
import UIKit

// The JavaScript face of the app's web view extensions on iOS: the windows pages open and print,
// whose logic is in WebViewWindows.m and WebViewPrinting.m.
public class WebViewExtensionsModule: Module {
  public func definition() -> ModuleDefinition {
    Name("WebViewExtensions")

    OnCreate { WebViewWindows.install() }

    Function("answerWindowRequest") { (id: Int, open: Bool) in
      WebViewWindows.answer(id, open: open)
    }

    AsyncFunction("printPage") { (viewTag: Int, jobName: String) -> Bool in
      guard let view = self.appContext?.findView(withTag: viewTag, ofType: UIView.self) else { return false }
      return WebViewPrinting.printWebView(in: view, jobName: jobName)
    }.runOnQueue(.main)
  }
}
