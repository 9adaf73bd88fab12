package expo.modules.audiencenetwork

import android.os.Handler
import android.os.Looper
import android.os.SystemClock
import android.util.Log
import com.facebook.ads.InterstitialAd
import expo.modules.kotlin.Promise
import expo.modules.kotlin.functions.Queues
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

private const val TAG = "AudienceNetwork"
private const val INTERSTITIAL_EVENT = "onInterstitialEvent"

/** Wires the ads' bookkeeping (Interstitials, NativeAdSlots) to Expo and the SDK. */
class AudienceNetworkModule : Module() {
  private val mainThread = Handler(Looper.getMainLooper())

  private val interstitials =
    Interstitials(makeAd = ::makeInterstitial) { kind, data ->
      sendEvent(INTERSTITIAL_EVENT, mapOf("kind" to kind, "data" to data))
    }

  // Waits after a failure run on the clock since boot, which a change of the time never moves.
  private val nativeAds =
    NativeAdSlots<NativeAdContainerView, SdkNativeAd>(
      makeAd = SdkNativeAd::forView,
      now = SystemClock::elapsedRealtime,
    )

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
        interstitials.releaseAll()
        nativeAds.releaseAll()
      }
    }

    // Android recreates the activity for a new font size or locale, and destroys it with "don't
    // keep activities". Ads made with it would keep it alive, and a show would start from it: they
    // go with it. The one on screen lives in the SDK's own activity and ends when it is closed.
    OnActivityDestroys {
      onMainThread {
        interstitials.activityDestroyed()
        nativeAds.releaseAll()
      }
    }

    OnActivityEntersForeground {
      onMainThread { interstitials.enteredForeground() }
    }

    AsyncFunction("loadInterstitial") { placementId: String -> loadInterstitial(placementId) }
      .runOnQueue(Queues.MAIN)

    AsyncFunction("showInterstitial") { delayMs: Int, promise: Promise ->
      val show = Runnable { showInterstitial(promise) }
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

  // The ad opens its full-screen activity from the one it is made with: without one, nothing could
  // show it.
  private fun makeInterstitial(placementId: String): InterstitialAdHandle? {
    val activity = appContext.currentActivity
    if (activity == null) {
      Log.w(TAG, "Interstitial load refused: no activity")
      return null
    }
    initializeAudienceNetwork(activity)
    return SdkInterstitial(InterstitialAd(activity, placementId), placementId)
  }

  private fun loadInterstitial(placementId: String): Boolean =
    try {
      interstitials.load(placementId)
    } catch (error: Exception) {
      Log.w(TAG, "Interstitial load refused", error)
      false
    }

  private fun showInterstitial(promise: Promise) {
    try {
      promise.resolve(interstitials.show())
    } catch (error: Exception) {
      promise.reject("ERR_INTERSTITIAL_SHOW", error.message, error)
    }
  }
}
