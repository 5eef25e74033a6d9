import ExpoModulesCore
import UIKit
import WebKit

// WebKit has no call that writes cookies to disk: its network process saves them on its own
// shortly after they change and before the app is suspended. What the app can do is not be cut
// short meanwhile: it holds background time until the cookie store has answered a read, which
// comes after every change handed to the store before it.
public class CookieStoreModule: Module {
  public func definition() -> ModuleDefinition {
    Name("CookieStore")

    AsyncFunction("flush") { (promise: Promise) in
      var task = UIBackgroundTaskIdentifier.invalid
      var done = false
      let finish = {
        if done { return }
        done = true
        if task != .invalid { UIApplication.shared.endBackgroundTask(task) }
        promise.resolve(nil)
      }
      task = UIApplication.shared.beginBackgroundTask(withName: "CookieStore.flush") { finish() }
      WKWebsiteDataStore.default().httpCookieStore.getAllCookies { _ in finish() }
    }
    .runOnQueue(.main)

    // The web view's cookies as WebKit's store holds them (Foundation's shared jar does not see
    // them); the app picks those an address gets (cookie_header.ts). -1: a session cookie.
    AsyncFunction("webViewCookies") { (promise: Promise) in
      WKWebsiteDataStore.default().httpCookieStore.getAllCookies { cookies in
        promise.resolve(cookies.map { cookie -> [String: Any] in
          [
            "name": cookie.name,
            "value": cookie.value,
            "domain": cookie.domain,
            "path": cookie.path,
            "secure": cookie.isSecure,
            "expires": cookie.expiresDate.map { $0.timeIntervalSince1970 * 1000 } ?? -1,
          ]
        })
      }
    }
    .runOnQueue(.main)
  }
}
