package expo.modules.audiencenetwork

/** One native (or native banner) ad of the SDK, as the bookkeeping uses it. Main thread only. */
internal interface NativeAdHandle {
  /** Expired: the SDK would show nothing for it any more. */
  val isInvalidated: Boolean

  /** Starts the load; every later event of this ad goes to `events`. */
  fun load(events: NativeAdEvents)

  /** Takes the ad off the view it was rendered into. */
  fun unregisterView()

  fun destroy()
}

/** The SDK's callbacks of one native ad. */
internal interface NativeAdEvents {
  fun loaded()

  fun failed(errorCode: Int, errorMessage: String)

  fun mediaDownloaded()

  fun clicked()

  fun impressionLogged()
}

/** A view that shows the ad of one slot. */
internal interface SlotView<A> {
  val slot: String
  val placementId: String

  fun render(ad: A)

  fun clear()

  /** Sends an event of the slot's ad to the app, through this view. */
  fun emit(kind: String, data: Map<String, Any>)
}

/**
 * The native ad of every slot the app keeps. The app's store of slot ads decides which slots keep
 * theirs and releases the others. A slot shown without a usable ad asks for one, unless its
 * placement must wait after a failure (the wait its error asks for); a slot whose ad failed or
 * expired asks again when it is shown after that wait. Main thread only.
 */
internal class NativeAdSlots<V : SlotView<A>, A : NativeAdHandle>(
  /** A new ad for the view's slot and placement. */
  private val makeAd: (view: V) -> A,
  now: () -> Long,
) {
  private enum class State { LOADING, LOADED, FAILED }

  /** One slot's ad, the view that shows it now, and the last one that did. */
  private inner class SlotAd(val ad: A, val placementId: String) {
    var state = State.LOADING
    var view: V? = null
    var lastView: V? = null

    val usable
      get() = state == State.LOADING || (state == State.LOADED && !ad.isInvalidated)

    // Events go out through a view; a slot that no view shows reports through the last one.
    fun emit(kind: String, data: Map<String, Any>) {
      (view ?: lastView)?.emit(kind, data)
    }
  }

  private val pacing = RequestPacing(now)
  private val slots = HashMap<String, SlotAd>()
  private val shownSlot = HashMap<V, String>()

  /** Shows the view's slot in it: the slot's ad, or one requested now. */
  fun show(view: V) {
    val slot = view.slot
    if (slot.isEmpty() || view.placementId.isEmpty()) return
    if (shownSlot[view] == slot && slots[slot]?.view === view) return
    hide(view)
    val slotAd = usableAd(slot, view)
    // A slot shows in one view at a time: the newest takes it.
    slotAd?.view?.let(::hide)
    shownSlot[view] = slot
    if (slotAd == null) return
    slotAd.view = view
    slotAd.lastView = view
    if (slotAd.state == State.LOADED && slotAd.usable) view.render(slotAd.ad)
  }

  /** The view shows nothing; its slot keeps its ad. */
  fun hide(view: V) {
    val slotAd = shownSlot.remove(view)?.let(slots::get)
    if (slotAd != null && slotAd.view === view) {
      if (slotAd.state == State.LOADED) slotAd.ad.unregisterView()
      slotAd.view = null
    }
    view.clear()
  }

  /** The view is gone for good. */
  fun forget(view: V) {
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

  /**
   * The slot's ad: the one it keeps, a new one in place of one that failed or expired, or, while
   * its placement must wait, the spent one (which shows nothing) or none.
   */
  private fun usableAd(slot: String, view: V): SlotAd? {
    val kept = slots[slot]
    if (kept != null && kept.usable) return kept
    if (!pacing.mayRequest(view.placementId)) return kept
    if (kept != null) release(slot)
    return request(slot, view)
  }

  private fun request(slot: String, view: V): SlotAd {
    val slotAd = SlotAd(makeAd(view), view.placementId)
    slots[slot] = slotAd
    slotAd.ad.load(eventsOf(slot, slotAd))
    return slotAd
  }

  private fun eventsOf(slot: String, slotAd: SlotAd) =
    object : NativeAdEvents {
      private val data get() = AdEventData.ad(slotAd.placementId)

      override fun loaded() = whileKept {
        slotAd.state = State.LOADED
        pacing.loaded(slotAd.placementId)
        slotAd.view?.render(slotAd.ad)
        slotAd.emit("loaded", data)
      }

      override fun failed(errorCode: Int, errorMessage: String) = whileKept {
        slotAd.state = State.FAILED
        pacing.failed(slotAd.placementId, errorCode)
        slotAd.emit("error", AdEventData.error(slotAd.placementId, errorCode, errorMessage))
      }

      override fun mediaDownloaded() = whileKept { slotAd.emit("mediaDownloaded", data) }

      override fun clicked() = whileKept { slotAd.emit("clicked", data) }

      override fun impressionLogged() = whileKept { slotAd.emit("loggingImpression", data) }

      // A released or replaced ad has been destroyed: what it still reports is no news.
      private fun whileKept(action: () -> Unit) {
        if (slots[slot] === slotAd) action()
      }
    }
}
