package expo.modules.audiencenetwork

import android.animation.LayoutTransition
import android.content.Context
import android.graphics.Color
import android.view.View
import android.view.ViewGroup
import com.facebook.ads.Ad
import com.facebook.ads.AdError
import com.facebook.ads.NativeAd
import com.facebook.ads.NativeAdBase
import com.facebook.ads.NativeAdListener
import com.facebook.ads.NativeAdView
import com.facebook.ads.NativeAdViewAttributes
import com.facebook.ads.NativeBannerAd
import com.facebook.ads.NativeBannerAdView
import expo.modules.kotlin.AppContext
import expo.modules.kotlin.viewevent.EventDispatcher
import expo.modules.kotlin.views.ExpoView

internal const val DEFAULT_BANNER_HEIGHT = 120

/**
 * Holds one template-rendered native or native banner ad. Its size is set by React Native's
 * layout alone, so the space stays reserved while the ad is missing.
 */
class NativeAdContainerView(context: Context, appContext: AppContext) : ExpoView(context, appContext) {
  // The template view is laid out by Android, inside the size React Native gave us.
  override val shouldUseAndroidLayout = true

  private val onAdEvent by EventDispatcher()

  var kind = "native"
  var placementId = ""
  var bannerHeight = DEFAULT_BANNER_HEIGHT
  var adBackgroundColor = Color.TRANSPARENT
  var callToActionColor = Color.BLUE
  var sizeChangeAnimationMs = 0

  private var ad: NativeAdBase? = null

  // Asked once: props that change later do not request another ad.
  fun requestAdOnce() {
    if (ad != null || placementId.isEmpty()) return
    initializeAudienceNetwork(context)
    layoutTransition =
      if (sizeChangeAnimationMs > 0) {
        LayoutTransition().apply { setDuration(sizeChangeAnimationMs.toLong()) }
      } else {
        null
      }
    val requested: NativeAdBase =
      if (kind == "nativeBanner") NativeBannerAd(context, placementId) else NativeAd(context, placementId)
    ad = requested
    requested.loadAd(requested.buildLoadAdConfig().withAdListener(listenerFor(requested)).build())
  }

  fun destroyAd() {
    ad?.destroy()
    ad = null
    removeAllViews()
  }

  private fun attributes() =
    NativeAdViewAttributes(context)
      .setBackgroundColor(adBackgroundColor)
      .setButtonColor(callToActionColor)
      .setTitleTextColor(Color.WHITE)
      .setDescriptionTextColor(Color.WHITE)
      .setButtonTextColor(Color.WHITE)
      .setButtonBorderColor(Color.WHITE)

  private fun render(loaded: NativeAdBase): View =
    when (loaded) {
      is NativeBannerAd -> NativeBannerAdView.render(context, loaded, bannerType(), attributes())
      is NativeAd -> NativeAdView.render(context, loaded, attributes())
      else -> throw IllegalStateException("Unknown native ad ${loaded.javaClass}")
    }

  private fun bannerType() =
    when {
      bannerHeight >= 120 -> NativeBannerAdView.Type.HEIGHT_120
      bannerHeight >= 100 -> NativeBannerAdView.Type.HEIGHT_100
      else -> NativeBannerAdView.Type.HEIGHT_50
    }

  private fun emit(kind: String, data: Map<String, Any>) {
    onAdEvent(mapOf("kind" to kind, "data" to data))
  }

  private fun listenerFor(requested: NativeAdBase) =
    object : NativeAdListener {
      private val data = mapOf("placementId" to placementId)

      override fun onAdLoaded(loaded: Ad) {
        if (requested !== ad) return
        removeAllViews()
        addView(
          render(requested),
          LayoutParams(ViewGroup.LayoutParams.MATCH_PARENT, ViewGroup.LayoutParams.MATCH_PARENT)
        )
        emit("loaded", data)
      }

      override fun onError(failed: Ad?, error: AdError) = emit("error", errorData(placementId, error))

      override fun onMediaDownloaded(downloaded: Ad) = emit("mediaDownloaded", data)

      override fun onAdClicked(clicked: Ad) = emit("clicked", data)

      override fun onLoggingImpression(logged: Ad) = emit("loggingImpression", data)
    }
}
