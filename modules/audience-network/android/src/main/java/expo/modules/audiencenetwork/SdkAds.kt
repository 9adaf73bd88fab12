package expo.modules.audiencenetwork

import android.content.Context
import com.facebook.ads.Ad
import com.facebook.ads.AdError
import com.facebook.ads.AudienceNetworkAds
import com.facebook.ads.InterstitialAd
import com.facebook.ads.InterstitialAdListener
import com.facebook.ads.NativeAd
import com.facebook.ads.NativeAdBase
import com.facebook.ads.NativeAdListener
import com.facebook.ads.NativeBannerAd

// The SDK's ads behind the small interfaces the bookkeeping (Interstitials, NativeAdSlots) uses.

internal fun initializeAudienceNetwork(context: Context) {
  val application = context.applicationContext
  if (!AudienceNetworkAds.isInitialized(application)) AudienceNetworkAds.initialize(application)
}

internal class SdkInterstitial(private val ad: InterstitialAd, override val placementId: String) :
  InterstitialAdHandle {
  override val isLoaded
    get() = ad.isAdLoaded

  override val isInvalidated
    get() = ad.isAdInvalidated

  override fun load(events: InterstitialAdEvents) {
    val listener =
      object : InterstitialAdListener {
        override fun onAdLoaded(loaded: Ad) = events.loaded()

        override fun onError(failed: Ad?, error: AdError) =
          events.failed(error.errorCode, error.errorMessage ?: "")

        override fun onInterstitialDisplayed(shown: Ad) = events.displayed()

        override fun onInterstitialDismissed(closed: Ad) = events.dismissed()

        override fun onAdClicked(clicked: Ad) = events.clicked()

        override fun onLoggingImpression(logged: Ad) = events.impressionLogged()
      }
    ad.loadAd(ad.buildLoadAdConfig().withAdListener(listener).build())
  }

  override fun show() = ad.show()

  override fun destroy() = ad.destroy()
}

/** A native or native banner ad of the SDK; the view renders `ad` with the template of its kind. */
internal class SdkNativeAd(val ad: NativeAdBase) : NativeAdHandle {
  override val isInvalidated
    get() = ad.isAdInvalidated

  override fun load(events: NativeAdEvents) {
    val listener =
      object : NativeAdListener {
        override fun onAdLoaded(loaded: Ad) = events.loaded()

        override fun onError(failed: Ad?, error: AdError) =
          events.failed(error.errorCode, error.errorMessage ?: "")

        override fun onMediaDownloaded(downloaded: Ad) = events.mediaDownloaded()

        override fun onAdClicked(clicked: Ad) = events.clicked()

        override fun onLoggingImpression(logged: Ad) = events.impressionLogged()
      }
    ad.loadAd(ad.buildLoadAdConfig().withAdListener(listener).build())
  }

  override fun unregisterView() = ad.unregisterView()

  override fun destroy() = ad.destroy()

  companion object {
    /** A new ad of the view's kind, for its placement. */
    fun forView(view: NativeAdContainerView): SdkNativeAd {
      initializeAudienceNetwork(view.context)
      val ad =
        if (view.kind == "nativeBanner") {
          NativeBannerAd(view.context, view.placementId)
        } else {
          NativeAd(view.context, view.placementId)
        }
      return SdkNativeAd(ad)
    }
  }
}
