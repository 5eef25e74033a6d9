package expo.modules.cookiestore

import android.webkit.CookieManager
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

// The web view keeps new cookies in memory and writes them out only now and then: a process
// killed in between loses the customer's session. flush() writes them now (it blocks while it
// does, so it runs on the module's background queue, never on the UI thread).
class CookieStoreModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("CookieStore")

    AsyncFunction("flush") {
      CookieManager.getInstance().flush()
    }

    // The web view's cookies for an address, for a file the app fetches on the page's behalf.
    AsyncFunction("cookiesFor") { url: String ->
      CookieManager.getInstance().getCookie(url) ?: ""
    }
  }
}
