package expo.modules.audiencenetwork

/** One interstitial of the SDK, as the bookkeeping uses it. Main thread only. */
internal interface InterstitialAdHandle {
  val placementId: String
  val isLoaded: Boolean
  /** Expired, or already shown: showing it would earn nothing. */
  val isInvalidated: Boolean

  /** Starts the load; every later event of this ad goes to `events`. */
  fun load(events: InterstitialAdEvents)

  /** Opens the ad; false (or a throw) when the SDK could not. */
  fun show(): Boolean

  fun destroy()
}

/** The SDK's callbacks of one interstitial. */
internal interface InterstitialAdEvents {
  fun loaded()

  fun failed(errorCode: Int, errorMessage: String)

  fun displayed()

  fun dismissed()

  fun clicked()

  fun impressionLogged()
}

internal const val EXPIRED = "expired"
internal const val ACTIVITY_DESTROYED = "activityDestroyed"
internal const val SHOW_FAILED = "showFailed"

/**
 * The module's interstitials: at most one loading or ready, and the one on screen. A load
 * replaces what was loading or ready; an ad that can no longer be shown is destroyed and reported
 * as an error, so the app loads anew; events of an ad no longer kept never reach the app.
 */
internal class Interstitials(
  /** A new interstitial for the placement, or null when none can be made (no activity). */
  private val makeAd: (placementId: String) -> InterstitialAdHandle?,
  private val emit: EmitEvent,
) {
  private var loading: InterstitialAdHandle? = null
  private var ready: InterstitialAdHandle? = null
  private var showing: InterstitialAdHandle? = null

  /** Starts a load; false when it was refused. A throw of the SDK leaves nothing behind. */
  fun load(placementId: String): Boolean {
    val ad = makeAd(placementId) ?: return false
    // The app asks again only when it holds no ad: whatever is still here is of no use to it.
    loading?.let(::discard)
    ready?.let(::discard)
    loading = ad
    try {
      ad.load(eventsOf(ad))
    } catch (error: Exception) {
      discard(ad)
      throw error
    }
    return true
  }

  /**
   * Shows the ready ad; true when it is on screen. Once asked, nothing is ready any more: an ad
   * that cannot be shown is destroyed and reported, so the app loads another.
   */
  fun show(): Boolean {
    val ad = ready ?: return false
    ready = null
    if (ad.isInvalidated) {
      dropExpired(ad)
      return false
    }
    // The SDK may report it displayed from inside show().
    showing?.let(::discard)
    showing = ad
    val shown =
      try {
        ad.isLoaded && ad.show()
      } catch (error: Exception) {
        drop(ad, SHOW_FAILED, "The interstitial could not be shown: ${error.message}")
        throw error
      }
    if (!shown) drop(ad, SHOW_FAILED, "The interstitial could not be shown")
    return shown
  }

  /** Android destroyed the activity the ads were made with: they go with it. */
  fun activityDestroyed() {
    listOfNotNull(loading, ready).forEach {
      drop(it, ACTIVITY_DESTROYED, "The activity the interstitial was made with was destroyed")
    }
  }

  /** Back in the foreground: an ad that expired meanwhile is replaced now, not at the next move. */
  fun enteredForeground() {
    ready?.takeIf { it.isInvalidated }?.let(::dropExpired)
  }

  fun releaseAll() {
    listOfNotNull(loading, ready, showing).forEach(::discard)
  }

  private fun discard(ad: InterstitialAdHandle) {
    if (loading === ad) loading = null
    if (ready === ad) ready = null
    if (showing === ad) showing = null
    ad.destroy()
  }

  private fun drop(ad: InterstitialAdHandle, reason: String, message: String) {
    discard(ad)
    emit("error", AdEventData.dropped(ad.placementId, reason, message))
  }

  private fun dropExpired(ad: InterstitialAdHandle) =
    drop(ad, EXPIRED, "The interstitial expired before it was shown")

  private fun eventsOf(ad: InterstitialAdHandle) =
    object : InterstitialAdEvents {
      private val data get() = AdEventData.ad(ad.placementId)

      override fun loaded() {
        if (loading !== ad) return
        loading = null
        ready = ad
        emit("loaded", data)
      }

      override fun failed(errorCode: Int, errorMessage: String) {
        if (ad !== loading && ad !== ready && ad !== showing) return
        discard(ad)
        emit("error", AdEventData.error(ad.placementId, errorCode, errorMessage))
      }

      override fun displayed() = whileShown { emit("displayed", data) }

      // An interstitial shows once: closed, it is used up.
      override fun dismissed() = whileShown {
        discard(ad)
        emit("dismissed", AdEventData.dismissed(ad.placementId))
      }

      override fun clicked() = whileShown { emit("clicked", data) }

      override fun impressionLogged() = whileShown { emit("loggingImpression", data) }

      private fun whileShown(action: () -> Unit) {
        if (showing === ad) action()
      }
    }
}
