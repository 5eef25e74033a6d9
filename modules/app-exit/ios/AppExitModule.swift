import ExpoModulesCore

/// iOS gives apps no way to quit themselves: Apple's guidelines ask that only the user leaves an
/// app (home gesture or app switcher), and a call to `exit` looks like a crash to the user and
/// to App Review. So on iOS the confirmed exit leaves the app where it is. The web view screen's
/// exit confirmation is reached through Android's back button, which iOS does not have.
public class AppExitModule: Module {
  public func definition() -> ModuleDefinition {
    Name("AppExit")

    Function("exitApp") { (_: Int) in
      // Deliberately nothing: see above.
    }
  }
}
