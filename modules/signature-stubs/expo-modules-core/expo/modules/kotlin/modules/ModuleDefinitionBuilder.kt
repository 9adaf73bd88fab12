@file:Suppress("FunctionName", "UNUSED_PARAMETER")

package expo.modules.kotlin.modules

import android.view.View
import expo.modules.kotlin.Promise
import expo.modules.kotlin.functions.AsyncFunctionComponent
import expo.modules.kotlin.functions.SyncFunctionComponent
import expo.modules.kotlin.views.ViewDefinitionBuilder
import kotlin.reflect.KClass

open class ObjectDefinitionBuilder {
  fun Events(vararg events: String): Unit = throw UnsupportedOperationException()

  inline fun <reified R> Function(name: String, crossinline body: () -> R): SyncFunctionComponent =
    throw UnsupportedOperationException()

  inline fun <reified R, reified P0> AsyncFunction(
    name: String,
    crossinline body: (p0: P0) -> R
  ): AsyncFunctionComponent = throw UnsupportedOperationException()

  @JvmName("AsyncFunctionWithPromise")
  inline fun <reified R, reified P0> AsyncFunction(
    name: String,
    crossinline body: (p0: P0, promise: Promise) -> R
  ): AsyncFunctionComponent = throw UnsupportedOperationException()
}

class ModuleDefinitionBuilder : ObjectDefinitionBuilder() {
  fun Name(name: String): Unit = throw UnsupportedOperationException()

  inline fun OnCreate(crossinline body: () -> Unit): Unit = throw UnsupportedOperationException()

  inline fun OnDestroy(crossinline body: () -> Unit): Unit = throw UnsupportedOperationException()

  inline fun OnActivityEntersForeground(crossinline body: () -> Unit): Unit =
    throw UnsupportedOperationException()

  inline fun OnActivityDestroys(crossinline body: () -> Unit): Unit =
    throw UnsupportedOperationException()

  inline fun <reified T : View> View(
    viewClass: KClass<T>,
    body: ViewDefinitionBuilder<T>.() -> Unit
  ): Unit = throw UnsupportedOperationException()
}
