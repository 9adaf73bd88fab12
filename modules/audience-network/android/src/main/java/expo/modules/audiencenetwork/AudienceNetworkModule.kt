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
import expo.modules.kotlin.functions.Queues
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

private const val TAG = "AudienceNetwork"
private const val INTERSTITIAL_EVENT = "onInterstitialEvent"

internal fun initializeAudienceNetwork(context: Context) {
  val application = context.applicationContext
  if (!AudienceNetworkAds.isInitialized(application)) AudienceNetworkAds.initialize(application)
}

internal fun errorData(placementId: String, error: AdError): Map<String, Any> =
  mapOf(
    "placementId" to placementId,
    "errorCode" to error.errorCode,
    "errorMessage" to (error.errorMessage ?: "")
  )

// An interstitial dropped before it was shown is reported as an error, so the app loads anew.
private fun droppedData(placementId: String, reason: String, message: String): Map<String, Any> =
  mapOf("placementId" to placementId, "reason" to reason, "errorMessage" to message)

private class Interstitial(val ad: InterstitialAd, val placementId: String)

class AudienceNetworkModule : Module() {
  private val mainThread = Handler(Looper.getMainLooper())

  // Every interstitial is made with the activity current at its load and keeps it. Loads are not
  // matched to requests: each one in flight is kept until it answers, and the one reported
  // loaded last is the one a show request shows.
  private val loading = mutableSetOf<Interstitial>()
  private var ready: Interstitial? = null
  private var showing: Interstitial? = null

  private val nativeAds = NativeAdSlots()

  override fun definition() = ModuleDefinition {
    Name("AudienceNetwork")

    Events(INTERSTITIAL_EVENT)

    OnCreate {
      appContext.reactContext?.let(::initializeAudienceNetwork)
    }

    // The SDK's ads are touched on the main thread only; teardown may come from another.
    OnDestroy {
      onMainThread {
        mainThread.removeCallbacksAndMessages(null)
        (loading + listOfNotNull(ready, showing)).forEach { it.ad.destroy() }
        loading.clear()
        ready = null
        showing = null
        nativeAds.releaseAll()
      }
    }

    // Android recreates the activity for a new font size or locale, and destroys it with "don't
    // keep activities". Ads made with it would keep it alive, and a show would start from it: they
    // go with it. The one on screen lives in the SDK's own activity and ends when it is closed.
    OnActivityDestroys {
      onMainThread {
        (loading + listOfNotNull(ready)).forEach {
          drop(it, "activityDestroyed", "The activity the interstitial was made with was destroyed")
        }
        nativeAds.releaseAll()
      }
    }

    AsyncFunction("loadInterstitial") { placementId: String -> load(placementId) }
      .runOnQueue(Queues.MAIN)

    AsyncFunction("showInterstitial") { delayMs: Int, promise: Promise ->
      val show = Runnable { promise.resolve(showReady()) }
      if (delayMs > 0) mainThread.postDelayed(show, delayMs.toLong()) else show.run()
    }.runOnQueue(Queues.MAIN)

    AsyncFunction("releaseNativeAd") { slot: String -> nativeAds.release(slot) }
      .runOnQueue(Queues.MAIN)

    View(NativeAdContainerView::class) {
      Name("NativeAdView")
      Events("onAdEvent")

      Prop("kind") { view: NativeAdContainerView, kind: String -> view.kind = kind }
      Prop("slot") { view: NativeAdContainerView, slot: String -> view.slot = slot }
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

      OnViewDidUpdateProps { view: NativeAdContainerView -> nativeAds.show(view) }
      OnViewDestroys { view: NativeAdContainerView -> nativeAds.forget(view) }
    }
  }

  private fun onMainThread(block: () -> Unit) {
    if (Looper.myLooper() == Looper.getMainLooper()) block() else mainThread.post(block)
  }

  private fun load(placementId: String): Boolean {
    // The ad opens its full-screen activity from the one it is made with: without one, nothing
    // could show it.
    val activity = appContext.currentActivity
    if (activity == null) {
      Log.w(TAG, "Interstitial load refused: no activity")
      return false
    }
    return try {
      initializeAudienceNetwork(activity)
      val interstitial = Interstitial(InterstitialAd(activity, placementId), placementId)
      loading.add(interstitial)
      val ad = interstitial.ad
      ad.loadAd(ad.buildLoadAdConfig().withAdListener(listenerFor(interstitial)).build())
      true
    } catch (error: Exception) {
      Log.w(TAG, "Interstitial load refused", error)
      false
    }
  }

  private fun showReady(): Boolean {
    val interstitial = ready ?: return false
    val ad = interstitial.ad
    // An expired ad earns nothing when shown, and left in place no other would ever be loaded.
    if (ad.isAdInvalidated) {
      drop(interstitial, "expired", "The interstitial expired before it was shown")
      return false
    }
    if (!ad.isAdLoaded) return false
    return try {
      val shown = ad.show()
      if (shown) {
        ready = null
        showing = interstitial
      }
      shown
    } catch (error: Exception) {
      Log.w(TAG, "Interstitial show refused", error)
      false
    }
  }

  private fun discard(interstitial: Interstitial) {
    loading.remove(interstitial)
    if (ready === interstitial) ready = null
    if (showing === interstitial) showing = null
    interstitial.ad.destroy()
  }

  private fun drop(interstitial: Interstitial, reason: String, message: String) {
    discard(interstitial)
    emit("error", droppedData(interstitial.placementId, reason, message))
  }

  private fun emit(kind: String, data: Map<String, Any>) {
    sendEvent(INTERSTITIAL_EVENT, mapOf("kind" to kind, "data" to data))
  }

  private fun listenerFor(interstitial: Interstitial) =
    object : InterstitialAdListener {
      private val data = mapOf("placementId" to interstitial.placementId)

      override fun onAdLoaded(loaded: Ad) {
        // One dropped while it loaded has been reported already.
        if (!loading.remove(interstitial)) return
        ready?.let(::discard)
        ready = interstitial
        emit("loaded", data)
      }

      override fun onError(failed: Ad?, error: AdError) {
        discard(interstitial)
        emit("error", errorData(interstitial.placementId, error))
      }

      override fun onInterstitialDisplayed(shown: Ad) = emit("displayed", data)

      // An interstitial shows once: after it is closed it is used up.
      override fun onInterstitialDismissed(closed: Ad) {
        discard(interstitial)
        emit("dismissed", data + ("invalidated" to true))
      }

      override fun onAdClicked(clicked: Ad) = emit("clicked", data)

      override fun onLoggingImpression(logged: Ad) = emit("loggingImpression", data)
    }
}
