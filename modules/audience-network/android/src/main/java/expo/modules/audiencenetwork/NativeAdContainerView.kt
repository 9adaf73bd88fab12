package expo.modules.audiencenetwork

import android.animation.LayoutTransition
import android.content.Context
import android.graphics.Color
import android.view.View
import android.view.ViewGroup
import com.facebook.ads.NativeAd
import com.facebook.ads.NativeAdBase
import com.facebook.ads.NativeAdView
import com.facebook.ads.NativeAdViewAttributes
import com.facebook.ads.NativeBannerAd
import com.facebook.ads.NativeBannerAdView
import expo.modules.kotlin.AppContext
import expo.modules.kotlin.viewevent.EventDispatcher
import expo.modules.kotlin.views.ExpoView

internal const val DEFAULT_BANNER_HEIGHT = 120

/**
 * Shows the template-rendered native or native banner ad of one ad slot. Its size is set by
 * React Native's layout alone, so the space stays reserved while the ad is missing.
 */
class NativeAdContainerView(context: Context, appContext: AppContext) : ExpoView(context, appContext) {
  // The template view is laid out by Android, inside the size React Native gave us.
  override val shouldUseAndroidLayout = true

  private val onAdEvent by EventDispatcher()

  var kind = "native"
  var slot = ""
  var placementId = ""
  var bannerHeight = DEFAULT_BANNER_HEIGHT
  var adBackgroundColor = Color.TRANSPARENT
  var callToActionColor = Color.BLUE
  var sizeChangeAnimationMs = 0

  /** The slot whose ad this view shows, once it has taken it up. */
  internal var shownSlot: String? = null

  internal fun render(ad: NativeAdBase) {
    clear()
    layoutTransition =
      if (sizeChangeAnimationMs > 0) {
        LayoutTransition().apply { setDuration(sizeChangeAnimationMs.toLong()) }
      } else {
        null
      }
    val template: View =
      when (ad) {
        is NativeBannerAd -> NativeBannerAdView.render(context, ad, bannerType(), attributes())
        is NativeAd -> NativeAdView.render(context, ad, attributes())
        else -> throw IllegalStateException("Unknown native ad ${ad.javaClass}")
      }
    addView(
      template,
      LayoutParams(ViewGroup.LayoutParams.MATCH_PARENT, ViewGroup.LayoutParams.MATCH_PARENT)
    )
  }

  internal fun clear() {
    removeAllViews()
  }

  internal fun emit(kind: String, data: Map<String, Any>) {
    onAdEvent(mapOf("kind" to kind, "data" to data))
  }

  private fun attributes() =
    NativeAdViewAttributes(context)
      .setBackgroundColor(adBackgroundColor)
      .setButtonColor(callToActionColor)
      .setTitleTextColor(Color.WHITE)
      .setDescriptionTextColor(Color.WHITE)
      .setButtonTextColor(Color.WHITE)
      .setButtonBorderColor(Color.WHITE)

  private fun bannerType() =
    when {
      bannerHeight >= 120 -> NativeBannerAdView.Type.HEIGHT_120
      bannerHeight >= 100 -> NativeBannerAdView.Type.HEIGHT_100
      else -> NativeBannerAdView.Type.HEIGHT_50
    }
}
