package expo.modules.audiencenetwork

import android.content.Context
import android.os.Handler
import android.os.Looper
import android.util.Log
import com.facebook.ads.Ad
import com.facebook.ads.AdError
import com.facebook.ads.AudienceNetworkAds
import com.facebook.ads.InterstitialAd
import com.facebook.ads.InterstitialAdListener
import expo.modules.kotlin.Promise
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.functions.Queues
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

private const val TAG = "AudienceNetwork"
private const val INTERSTITIAL_EVENT = "onInterstitialEvent"

internal fun initializeAudienceNetwork(context: Context) {
  if (!AudienceNetworkAds.isInitialized(context)) AudienceNetworkAds.initialize(context)
}

internal fun errorData(placementId: String, error: AdError): Map<String, Any> =
  mapOf(
    "placementId" to placementId,
    "errorCode" to error.errorCode,
    "errorMessage" to (error.errorMessage ?: "")
  )

class AudienceNetworkModule : Module() {
  private val handler = Handler(Looper.getMainLooper())

  // Loads are not matched to requests: every one in flight is kept until it answers, and the
  // one reported loaded last is the one a show request shows.
  private val loading = mutableSetOf<InterstitialAd>()
  private var ready: InterstitialAd? = null

  // The SDK opens its full-screen activity from here, so an activity is preferred.
  private val context: Context
    get() = appContext.currentActivity ?: appContext.reactContext ?: throw Exceptions.ReactContextLost()

  override fun definition() = ModuleDefinition {
    Name("AudienceNetwork")

    Events(INTERSTITIAL_EVENT)

    OnCreate {
      appContext.reactContext?.let(::initializeAudienceNetwork)
    }

    OnDestroy {
      handler.removeCallbacksAndMessages(null)
      (loading + listOfNotNull(ready)).forEach { it.destroy() }
      loading.clear()
      ready = null
    }

    AsyncFunction("loadInterstitial") { placementId: String ->
      try {
        initializeAudienceNetwork(context)
        val ad = InterstitialAd(context, placementId)
        loading.add(ad)
        ad.loadAd(ad.buildLoadAdConfig().withAdListener(listenerFor(ad, placementId)).build())
        true
      } catch (error: Exception) {
        Log.w(TAG, "Interstitial load refused", error)
        false
      }
    }.runOnQueue(Queues.MAIN)

    AsyncFunction("showInterstitial") { delayMs: Int, promise: Promise ->
      val show = Runnable { promise.resolve(showReady()) }
      if (delayMs > 0) handler.postDelayed(show, delayMs.toLong()) else show.run()
    }.runOnQueue(Queues.MAIN)

    View(NativeAdContainerView::class) {
      Name("NativeAdView")
      Events("onAdEvent")

      Prop("kind") { view: NativeAdContainerView, kind: String -> view.kind = kind }
      Prop("placementId") { view: NativeAdContainerView, id: String -> view.placementId = id }
      Prop("bannerHeight") { view: NativeAdContainerView, height: Int? ->
        view.bannerHeight = height ?: DEFAULT_BANNER_HEIGHT
      }
      Prop("adBackgroundColor") { view: NativeAdContainerView, color: Int ->
        view.adBackgroundColor = color
      }
      Prop("callToActionColor") { view: NativeAdContainerView, color: Int ->
        view.callToActionColor = color
      }
      Prop("sizeChangeAnimationMs") { view: NativeAdContainerView, ms: Int ->
        view.sizeChangeAnimationMs = ms
      }

      OnViewDidUpdateProps { view: NativeAdContainerView -> view.requestAdOnce() }
      OnViewDestroys { view: NativeAdContainerView -> view.destroyAd() }
    }
  }

  private fun showReady(): Boolean {
    val ad = ready ?: return false
    if (!ad.isAdLoaded || ad.isAdInvalidated) return false
    return try {
      ad.show()
    } catch (error: Exception) {
      Log.w(TAG, "Interstitial show refused", error)
      false
    }
  }

  private fun emit(kind: String, data: Map<String, Any>) {
    sendEvent(INTERSTITIAL_EVENT, mapOf("kind" to kind, "data" to data))
  }

  private fun listenerFor(ad: InterstitialAd, placementId: String) =
    object : InterstitialAdListener {
      private val data = mapOf("placementId" to placementId)

      override fun onAdLoaded(loaded: Ad) {
        loading.remove(ad)
        ready?.takeIf { it !== ad }?.destroy()
        ready = ad
        emit("loaded", data)
      }

      override fun onError(failed: Ad?, error: AdError) {
        discard()
        emit("error", errorData(placementId, error))
      }

      override fun onInterstitialDisplayed(shown: Ad) = emit("displayed", data)

      // An interstitial shows once: after it is closed it is used up.
      override fun onInterstitialDismissed(closed: Ad) {
        discard()
        emit("dismissed", data + ("invalidated" to true))
      }

      override fun onAdClicked(clicked: Ad) = emit("clicked", data)

      override fun onLoggingImpression(logged: Ad) = emit("loggingImpression", data)

      private fun discard() {
        loading.remove(ad)
        if (ready === ad) ready = null
        ad.destroy()
      }
    }
}
