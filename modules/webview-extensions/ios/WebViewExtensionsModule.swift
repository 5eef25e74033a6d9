import ExpoModulesCore

// The JavaScript face of the app's web view extensions on iOS: the windows pages open, whose
// logic is in WebViewWindows.m.
public class WebViewExtensionsModule: Module {
  public func definition() -> ModuleDefinition {
    Name("WebViewExtensions")

    OnCreate { WebViewWindows.install() }

    Function("answerWindowRequest") { (id: Int, open: Bool) in
      WebViewWindows.answer(id, open: open)
    }
  }
}
