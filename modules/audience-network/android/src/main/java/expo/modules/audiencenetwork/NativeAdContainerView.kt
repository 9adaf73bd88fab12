package expo.modules.audiencenetwork

import android.animation.LayoutTransition
import android.content.Context
import android.graphics.Color
import android.view.Gravity
import android.view.View
import android.view.ViewGroup
import com.facebook.ads.NativeAd
import com.facebook.ads.NativeAdView
import com.facebook.ads.NativeAdViewAttributes
import com.facebook.ads.NativeBannerAd
import com.facebook.ads.NativeBannerAdView
import expo.modules.kotlin.AppContext
import expo.modules.kotlin.viewevent.EventDispatcher
import expo.modules.kotlin.views.ExpoView
import kotlin.math.roundToInt

internal const val DEFAULT_BANNER_HEIGHT = 120

/**
 * Shows the template-rendered native or native banner ad of one ad slot. Its size is set by
 * React Native's layout alone, so the space stays reserved while the ad is missing; a banner's
 * template keeps its own height, centred in that space.
 */
internal class NativeAdContainerView(context: Context, appContext: AppContext) :
  ExpoView(context, appContext), SlotView<SdkNativeAd> {
  // The template view is laid out by Android, inside the size React Native gave us.
  override val shouldUseAndroidLayout = true

  private val onAdEvent by EventDispatcher()

  var kind = "native"
  override var slot = ""
  override var placementId = ""
  var bannerHeight = DEFAULT_BANNER_HEIGHT
  var adBackgroundColor = Color.TRANSPARENT
  var callToActionColor = Color.BLUE
  var sizeChangeAnimationMs = 0

  init {
    gravity = Gravity.CENTER
  }

  override fun render(ad: SdkNativeAd) {
    clear()
    layoutTransition =
      if (sizeChangeAnimationMs > 0) {
        LayoutTransition().apply { setDuration(sizeChangeAnimationMs.toLong()) }
      } else {
        null
      }
    when (val native = ad.ad) {
      is NativeBannerAd -> {
        val heightDp = bannerTemplateHeightDp(bannerHeight)
        val template =
          NativeBannerAdView.render(context, native, bannerType(heightDp), attributes())
        addView(template, LayoutParams(ViewGroup.LayoutParams.MATCH_PARENT, dp(heightDp)))
      }
      is NativeAd -> {
        val template: View = NativeAdView.render(context, native, attributes())
        addView(
          template,
          LayoutParams(ViewGroup.LayoutParams.MATCH_PARENT, ViewGroup.LayoutParams.MATCH_PARENT),
        )
      }
      else -> throw IllegalStateException("Unknown native ad ${native.javaClass}")
    }
  }

  override fun clear() {
    removeAllViews()
  }

  override fun emit(kind: String, data: Map<String, Any>) {
    onAdEvent(mapOf("kind" to kind, "data" to data))
  }

  private fun dp(value: Int) = (value * resources.displayMetrics.density).roundToInt()

  private fun attributes() =
    NativeAdViewAttributes(context)
      .setBackgroundColor(adBackgroundColor)
      .setButtonColor(callToActionColor)
      .setTitleTextColor(Color.WHITE)
      .setDescriptionTextColor(Color.WHITE)
      .setButtonTextColor(Color.WHITE)
      .setButtonBorderColor(Color.WHITE)

  private fun bannerType(heightDp: Int) =
    when (heightDp) {
      120 -> NativeBannerAdView.Type.HEIGHT_120
      100 -> NativeBannerAdView.Type.HEIGHT_100
      else -> NativeBannerAdView.Type.HEIGHT_50
    }
}
