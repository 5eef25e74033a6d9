// Kotlin-side stubs of what the app's Expo modules use of expo-modules-core, with the signatures
// of its Android sources (expo-modules-core/android/src/main/java/expo/modules/kotlin: Module.kt,
// ModuleDefinitionBuilder.kt, objects/ObjectDefinitionBuilder.kt, AppContext.kt): one file per
// package, each class named once.
export const STUBS_KOTLIN: Readonly<Record<string, string>> = {
  'expo/modules/kotlin/AppContext.kt': `package expo.modules.kotlin

class AppContext {
  val currentActivity: android.app.Activity? get() = null
  val reactContext: android.content.Context? get() = null
}
`,
  'expo/modules/kotlin/functions/Components.kt': `package expo.modules.kotlin.functions

class SyncFunctionComponent
class AsyncFunctionComponent {
  fun runOnQueue(queue: Queues) = this
}

enum class Queues { MAIN, DEFAULT }
`,
  'expo/modules/kotlin/modules/Module.kt': `package expo.modules.kotlin.modules

import expo.modules.kotlin.AppContext
import expo.modules.kotlin.functions.AsyncFunctionComponent
import expo.modules.kotlin.functions.SyncFunctionComponent

abstract class Module {
  val appContext: AppContext get() = AppContext()
  fun sendEvent(name: String, body: android.os.Bundle? = null) {}
  fun sendEvent(name: String, body: Map<String, Any?>) {}
  abstract fun definition(): ModuleDefinitionData
}

class ModuleDefinitionData

inline fun Module.ModuleDefinition(crossinline block: ModuleDefinitionBuilder.() -> Unit): ModuleDefinitionData =
  ModuleDefinitionBuilder(this).also(block).buildModule()

class ModuleDefinitionBuilder(@PublishedApi internal val module: Module? = null) {
  fun buildModule(): ModuleDefinitionData = ModuleDefinitionData()
  fun Name(name: String) {}
  fun Events(vararg events: String) {}
  fun OnCreate(body: () -> Unit) {}
  fun OnDestroy(body: () -> Unit) {}

  @JvmName("FunctionWithoutArgs")
  inline fun Function(name: String, crossinline body: () -> Any?): SyncFunctionComponent = SyncFunctionComponent()
  inline fun <reified R> Function(name: String, crossinline body: () -> R): SyncFunctionComponent = SyncFunctionComponent()
  inline fun <reified R, reified P0> Function(name: String, crossinline body: (p0: P0) -> R): SyncFunctionComponent = SyncFunctionComponent()
  inline fun <reified R, reified P0, reified P1> Function(name: String, crossinline body: (p0: P0, p1: P1) -> R): SyncFunctionComponent = SyncFunctionComponent()

  @JvmName("AsyncFunctionWithoutArgs")
  inline fun AsyncFunction(name: String, crossinline body: () -> Any?): AsyncFunctionComponent = AsyncFunctionComponent()
  inline fun <reified R> AsyncFunction(name: String, crossinline body: () -> R): AsyncFunctionComponent = AsyncFunctionComponent()
  inline fun <reified R, reified P0> AsyncFunction(name: String, crossinline body: (p0: P0) -> R): AsyncFunctionComponent = AsyncFunctionComponent()
  inline fun <reified R, reified P0, reified P1> AsyncFunction(name: String, crossinline body: (p0: P0, p1: P1) -> R): AsyncFunctionComponent = AsyncFunctionComponent()
  inline fun <reified R, reified P0, reified P1, reified P2> AsyncFunction(name: String, crossinline body: (p0: P0, p1: P1, p2: P2) -> R): AsyncFunctionComponent = AsyncFunctionComponent()
  inline fun <reified R, reified P0, reified P1, reified P2, reified P3> AsyncFunction(name: String, crossinline body: (p0: P0, p1: P1, p2: P2, p3: P3) -> R): AsyncFunctionComponent = AsyncFunctionComponent()
}
`,
};
