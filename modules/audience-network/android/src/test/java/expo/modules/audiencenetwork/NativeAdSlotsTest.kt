package expo.modules.audiencenetwork

import kotlin.test.assertEquals
import kotlin.test.assertNull
import kotlin.test.assertSame
import kotlin.test.assertTrue

/** An SDK native ad that the scenario answers for. */
internal class FakeNativeAd(val placementId: String) : NativeAdHandle {
  lateinit var events: NativeAdEvents
  override var isInvalidated = false
  var destroyed = false
  var unregistered = 0

  override fun load(events: NativeAdEvents) {
    this.events = events
  }

  override fun unregisterView() {
    unregistered += 1
  }

  override fun destroy() {
    destroyed = true
  }
}

internal class FakeSlotView(
  override var slot: String,
  override var placementId: String = "banner",
) :
  SlotView<FakeNativeAd> {
  var rendered: FakeNativeAd? = null
  val sent = mutableListOf<Pair<String, Map<String, Any>>>()

  override fun render(ad: FakeNativeAd) {
    rendered = ad
  }

  override fun clear() {
    rendered = null
  }

  override fun emit(kind: String, data: Map<String, Any>) {
    sent += kind to data
  }
}

/** The slots with their fake SDK and a clock the scenario moves. */
internal class SlotWorld {
  var now = 1_000_000L
  val made = mutableListOf<FakeNativeAd>()
  val slots =
    NativeAdSlots<FakeSlotView, FakeNativeAd>(
      makeAd = { view -> FakeNativeAd(view.placementId).also(made::add) },
      now = { now },
    )

  fun shown(slot: String, placementId: String = "banner") =
    FakeSlotView(slot, placementId).also(slots::show)
}

val nativeAdSlotScenarios =
  suite("NativeAdSlots") {
    scenario("a slot shown the first time asks for its ad and shows it once loaded") {
      val world = SlotWorld()
      val view = world.shown("list 0")
      assertEquals(1, world.made.size)
      assertNull(view.rendered)
      world.made[0].events.loaded()
      assertSame(world.made[0], view.rendered)
      assertEquals(listOf("loaded" to mapOf<String, Any>("placementId" to "banner")), view.sent)
    }

    scenario("a kept slot shows its ad again in any view, asking nothing") {
      val world = SlotWorld()
      val first = world.shown("list 0")
      world.made[0].events.loaded()
      world.slots.hide(first)
      assertNull(first.rendered)
      assertEquals(1, world.made[0].unregistered)
      val recycled = world.shown("list 0")
      assertEquals(1, world.made.size)
      assertSame(world.made[0], recycled.rendered)
    }

    scenario("a slot shows in one view at a time: the newest takes it") {
      val world = SlotWorld()
      val older = world.shown("reading a")
      world.made[0].events.loaded()
      val newer = world.shown("reading a")
      assertNull(older.rendered)
      assertSame(world.made[0], newer.rendered)
      world.made[0].events.clicked()
      assertEquals(listOf("clicked"), newer.sent.map { it.first })
    }

    scenario("release destroys the ad and empties the view; shown again, the slot asks anew") {
      val world = SlotWorld()
      val view = world.shown("list 0")
      val ad = world.made[0]
      ad.events.loaded()
      world.slots.release("list 0")
      assertTrue(ad.destroyed)
      assertNull(view.rendered)
      ad.events.impressionLogged()
      assertEquals(listOf("loaded"), view.sent.map { it.first })
      world.shown("list 0")
      assertEquals(2, world.made.size)
    }

    scenario("release of every slot destroys every ad") {
      val world = SlotWorld()
      world.shown("list 0")
      world.shown("list 3")
      world.slots.releaseAll()
      assertTrue(world.made.all { it.destroyed })
    }

    scenario("a failed slot shows nothing and asks again only after its wait (no fill: 30 s)") {
      val world = SlotWorld()
      val view = world.shown("list 0")
      world.made[0].events.failed(NO_FILL, "No fill")
      assertEquals(
        "error" to
          mapOf<String, Any>(
            "placementId" to "banner",
            "errorCode" to NO_FILL,
            "errorMessage" to "No fill",
          ),
        view.sent.last(),
      )
      world.slots.hide(view)
      world.now += 29_999
      world.slots.show(view)
      assertEquals(1, world.made.size)
      assertNull(view.rendered)
      world.slots.hide(view)
      world.now += 1
      world.slots.show(view)
      assertEquals(2, world.made.size)
      assertTrue(world.made[0].destroyed)
      world.made[1].events.loaded()
      assertSame(world.made[1], view.rendered)
    }

    scenario("after \"load too frequently\" a placement asks nothing for 30 minutes; others do") {
      val world = SlotWorld()
      world.shown("list 0")
      world.made[0].events.failed(LOAD_TOO_FREQUENTLY, "Ad was re-loaded too frequently")
      val waiting = world.shown("list 3")
      assertEquals(1, world.made.size)
      world.shown("reading a", placementId = "native")
      assertEquals(listOf("banner", "native"), world.made.map { it.placementId })

      world.slots.hide(waiting)
      world.now += 30 * 60_000L - 1
      world.slots.show(waiting)
      assertEquals(2, world.made.size)
      world.slots.hide(waiting)
      world.now += 1
      world.slots.show(waiting)
      assertEquals(3, world.made.size)
    }

    scenario("a kept ad that expired is replaced, never shown again") {
      val world = SlotWorld()
      val view = world.shown("list 0")
      val old = world.made[0]
      old.events.loaded()
      world.slots.hide(view)
      old.isInvalidated = true
      world.slots.show(view)
      assertTrue(old.destroyed)
      assertEquals(2, world.made.size)
      assertNull(view.rendered)
    }

    scenario("while its placement waits, an expired kept ad shows nothing and nothing is asked") {
      val world = SlotWorld()
      val view = world.shown("list 0")
      world.made[0].events.loaded()
      world.slots.hide(view)
      world.shown("list 3")
      world.made[1].events.failed(NO_FILL, "No fill")
      world.made[0].isInvalidated = true
      world.slots.show(view)
      assertNull(view.rendered)
      assertEquals(2, world.made.size)
    }

    scenario("events of a replaced or released ad never reach a view") {
      val world = SlotWorld()
      val view = world.shown("list 0")
      val failed = world.made[0]
      failed.events.failed(NO_FILL, "No fill")
      world.slots.hide(view)
      world.now += 30_000
      world.slots.show(view)
      failed.events.loaded()
      assertNull(view.rendered)
      assertEquals(listOf("error"), view.sent.map { it.first })
    }

    scenario("a slot no view shows reports through the last one that did, until that one is gone") {
      val world = SlotWorld()
      val view = world.shown("list 0")
      world.slots.hide(view)
      world.made[0].events.loaded()
      assertEquals(listOf("loaded"), view.sent.map { it.first })
      assertNull(view.rendered)
      world.slots.forget(view)
      world.made[0].events.clicked()
      assertEquals(1, view.sent.size)
    }

    scenario("a view without a slot or a placement shows nothing and asks nothing") {
      val world = SlotWorld()
      world.shown("")
      world.shown("list 0", placementId = "")
      assertEquals(0, world.made.size)
    }
  }
