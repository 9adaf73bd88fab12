@file:Suppress("FunctionName", "UNUSED_PARAMETER")

package expo.modules.kotlin.views

import android.view.View

class ViewDefinitionBuilder<T : View> {
  fun Name(viewName: String): Unit = throw UnsupportedOperationException()

  fun Events(vararg callbacks: String): Unit = throw UnsupportedOperationException()

  inline fun <reified PropType> Prop(name: String, noinline body: (view: T, prop: PropType) -> Unit): Unit =
    throw UnsupportedOperationException()

  inline fun OnViewDidUpdateProps(crossinline body: (view: T) -> Unit): Unit =
    throw UnsupportedOperationException()

  inline fun OnViewDestroys(crossinline body: (view: T) -> Unit): Unit =
    throw UnsupportedOperationException()
}
