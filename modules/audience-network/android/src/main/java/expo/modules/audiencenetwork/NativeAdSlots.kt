package expo.modules.audiencenetwork

import com.facebook.ads.Ad
import com.facebook.ads.AdError
import com.facebook.ads.NativeAd
import com.facebook.ads.NativeAdBase
import com.facebook.ads.NativeAdListener
import com.facebook.ads.NativeBannerAd

/** One ad slot's native ad, the view that shows it now, and the last one that did. */
private class SlotAd(val ad: NativeAdBase) {
  var loaded = false
  var view: NativeAdContainerView? = null
  var lastView: NativeAdContainerView? = null

  // Events go out through a view; a slot that no view shows reports through the last one.
  fun emit(kind: String, data: Map<String, Any>) {
    (view ?: lastView)?.emit(kind, data)
  }
}

/**
 * The native ad of every slot the app keeps. The app's store of slot ads decides which slots
 * keep theirs and releases the others; a slot shown without an ad requests one. Main thread only.
 */
internal class NativeAdSlots {
  private val slots = HashMap<String, SlotAd>()

  /** Shows the view's slot in it: the slot's ad, or one requested now. */
  fun show(view: NativeAdContainerView) {
    val slot = view.slot
    if (slot.isEmpty() || view.placementId.isEmpty()) return
    if (view.shownSlot == slot && slots[slot]?.view === view) return
    hide(view)
    val slotAd = slots.getOrPut(slot) { request(view) }
    // A slot shows in one view at a time: the newest takes it.
    slotAd.view?.let(::hide)
    slotAd.view = view
    slotAd.lastView = view
    view.shownSlot = slot
    if (slotAd.loaded) view.render(slotAd.ad)
  }

  /** The view shows nothing; its slot keeps its ad. */
  fun hide(view: NativeAdContainerView) {
    val slotAd = view.shownSlot?.let(slots::get)
    if (slotAd != null && slotAd.view === view) {
      slotAd.ad.unregisterView()
      slotAd.view = null
    }
    view.shownSlot = null
    view.clear()
  }

  /** The view is gone for good. */
  fun forget(view: NativeAdContainerView) {
    hide(view)
    for (slotAd in slots.values) if (slotAd.lastView === view) slotAd.lastView = null
  }

  fun release(slot: String) {
    val slotAd = slots.remove(slot) ?: return
    slotAd.view?.let(::hide)
    slotAd.ad.destroy()
  }

  fun releaseAll() {
    slots.keys.toList().forEach(::release)
  }

  private fun request(view: NativeAdContainerView): SlotAd {
    initializeAudienceNetwork(view.context)
    val ad: NativeAdBase =
      if (view.kind == "nativeBanner") {
        NativeBannerAd(view.context, view.placementId)
      } else {
        NativeAd(view.context, view.placementId)
      }
    val slotAd = SlotAd(ad)
    ad.loadAd(ad.buildLoadAdConfig().withAdListener(listenerFor(slotAd, view.placementId)).build())
    return slotAd
  }

  private fun listenerFor(slotAd: SlotAd, placementId: String) =
    object : NativeAdListener {
      private val data = mapOf("placementId" to placementId)

      override fun onAdLoaded(loaded: Ad) {
        slotAd.loaded = true
        slotAd.view?.render(slotAd.ad)
        slotAd.emit("loaded", data)
      }

      override fun onError(failed: Ad?, error: AdError) =
        slotAd.emit("error", errorData(placementId, error))

      override fun onMediaDownloaded(downloaded: Ad) = slotAd.emit("mediaDownloaded", data)

      override fun onAdClicked(clicked: Ad) = slotAd.emit("clicked", data)

      override fun onLoggingImpression(logged: Ad) = slotAd.emit("loggingImpression", data)
    }
}
