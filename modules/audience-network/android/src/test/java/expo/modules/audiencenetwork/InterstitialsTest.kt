package expo.modules.audiencenetwork

import kotlin.test.assertEquals
import kotlin.test.assertFailsWith
import kotlin.test.assertFalse
import kotlin.test.assertTrue

/** An SDK interstitial that the scenario answers for; it notes what is asked of it. */
internal class FakeInterstitial(override val placementId: String) : InterstitialAdHandle {
  lateinit var events: InterstitialAdEvents
  override var isLoaded = false
  override var isInvalidated = false
  var destroyed = false
  var shows = 0
  var onShow: FakeInterstitial.() -> Boolean = { true }
  var onLoad: () -> Unit = {}

  override fun load(events: InterstitialAdEvents) {
    this.events = events
    onLoad()
  }

  override fun show(): Boolean {
    shows += 1
    return onShow()
  }

  override fun destroy() {
    destroyed = true
  }

  fun answerLoaded() {
    isLoaded = true
    events.loaded()
  }
}

/** The bookkeeping with its fake SDK, and every event it sent the app. */
internal class InterstitialWorld {
  val made = mutableListOf<FakeInterstitial>()
  val sent = mutableListOf<Pair<String, Map<String, Any>>>()
  var hasActivity = true
  var prepare: FakeInterstitial.() -> Unit = {}
  val interstitials =
    Interstitials(
      makeAd = { id ->
        if (hasActivity) FakeInterstitial(id).apply(prepare).also(made::add) else null
      },
      emit = { kind, data -> sent += kind to data },
    )

  val latest
    get() = made.last()

  fun kinds() = sent.map { it.first }

  /** Loads and answers loaded: one ad ready. */
  fun ready(): FakeInterstitial {
    assertTrue(interstitials.load("inter"))
    latest.answerLoaded()
    return latest
  }
}

private fun dropped(reason: String) = { data: Map<String, Any> ->
  assertEquals(setOf("placementId", "reason", "errorMessage"), data.keys)
  assertEquals("inter", data["placementId"])
  assertEquals(reason, data["reason"])
}

val interstitialScenarios =
  suite("Interstitials") {
    scenario("load, loaded, show, displayed, dismissed: one ad, used up once closed") {
      val world = InterstitialWorld()
      val ad = world.ready()
      assertEquals(listOf("loaded" to mapOf<String, Any>("placementId" to "inter")), world.sent)

      assertTrue(world.interstitials.show())
      ad.events.displayed()
      ad.events.impressionLogged()
      ad.events.clicked()
      ad.events.dismissed()
      assertEquals(
        listOf("loaded", "displayed", "loggingImpression", "clicked", "dismissed"),
        world.kinds(),
      )
      assertEquals(
        mapOf<String, Any>("placementId" to "inter", "invalidated" to true),
        world.sent.last().second,
      )
      assertTrue(ad.destroyed)
      assertFalse(world.interstitials.show())
      assertEquals(1, ad.shows)
    }

    scenario("a show answered true leaves nothing ready, even when the dismissal never comes") {
      val world = InterstitialWorld()
      val ad = world.ready()
      assertTrue(world.interstitials.show())
      assertFalse(world.interstitials.show())
      assertEquals(1, ad.shows)
      // A new load is free to go out, and its ad shows.
      val next = world.ready()
      assertTrue(world.interstitials.show())
      assertEquals(1, next.shows)
      // The one whose dismissal never came is let go, and stays silent.
      assertTrue(ad.destroyed)
      ad.events.dismissed()
      assertEquals(0, world.kinds().count { it == "dismissed" })
    }

    scenario("the SDK reporting it displayed from inside show() reaches the app") {
      val world = InterstitialWorld()
      world.prepare = { onShow = { events.displayed(); true } }
      world.ready()
      assertTrue(world.interstitials.show())
      assertEquals(listOf("loaded", "displayed"), world.kinds())
    }

    for ((failure, breakShow) in
      listOf<Pair<String, FakeInterstitial.() -> Unit>>(
        "the SDK says it is not loaded" to { isLoaded = false },
        "show() answers false" to { onShow = { false } },
      )) {
      scenario("a show that fails drops the ready ad and reports it: $failure") {
        val world = InterstitialWorld()
        val ad = world.ready()
        ad.breakShow()
        assertFalse(world.interstitials.show())
        assertTrue(ad.destroyed)
        assertEquals(listOf("loaded", "error"), world.kinds())
        dropped("showFailed")(world.sent.last().second)
        // Nothing is left to show, and nothing more is reported.
        assertFalse(world.interstitials.show())
        assertEquals(2, world.sent.size)
      }
    }

    scenario("a show that throws drops the ready ad, reports it, and passes the throw on") {
      val world = InterstitialWorld()
      world.prepare = { onShow = { throw IllegalStateException("no window") } }
      val ad = world.ready()
      val thrown = assertFailsWith<IllegalStateException> { world.interstitials.show() }
      assertEquals("no window", thrown.message)
      assertTrue(ad.destroyed)
      dropped("showFailed")(world.sent.last().second)
      assertFalse(world.interstitials.show())
    }

    scenario("an ad that expired is dropped at its show, reported, and never shown") {
      val world = InterstitialWorld()
      val ad = world.ready()
      ad.isInvalidated = true
      assertFalse(world.interstitials.show())
      assertEquals(0, ad.shows)
      assertTrue(ad.destroyed)
      dropped("expired")(world.sent.last().second)
    }

    scenario("back in the foreground, an ad that expired meanwhile is dropped and reported") {
      val world = InterstitialWorld()
      val ad = world.ready()
      world.interstitials.enteredForeground()
      assertEquals(listOf("loaded"), world.kinds())
      ad.isInvalidated = true
      world.interstitials.enteredForeground()
      assertTrue(ad.destroyed)
      dropped("expired")(world.sent.last().second)
      // The next move finds nothing ready, and costs no second report.
      assertFalse(world.interstitials.show())
      world.interstitials.enteredForeground()
      assertEquals(listOf("loaded", "error"), world.kinds())
    }

    scenario("a load replaces what is loading or ready; the replaced one is destroyed and silent") {
      val world = InterstitialWorld()
      world.interstitials.load("inter")
      val first = world.latest
      world.interstitials.load("inter")
      val second = world.latest
      assertTrue(first.destroyed)
      first.answerLoaded()
      assertEquals(listOf<String>(), world.kinds())
      second.answerLoaded()
      assertEquals(listOf("loaded"), world.kinds())

      world.interstitials.load("inter")
      assertTrue(second.destroyed)
      world.latest.answerLoaded()
      assertTrue(world.interstitials.show())
      assertEquals(0, second.shows)
      assertEquals(1, world.latest.shows)
    }

    scenario("a failed load is reported with the SDK's code and message, and its ad destroyed") {
      val world = InterstitialWorld()
      world.interstitials.load("inter")
      world.latest.events.failed(1001, "No fill")
      assertTrue(world.latest.destroyed)
      assertEquals(
        listOf(
          "error" to
            mapOf<String, Any>(
              "placementId" to "inter",
              "errorCode" to 1001,
              "errorMessage" to "No fill",
            )
        ),
        world.sent,
      )
      assertFalse(world.interstitials.show())
    }

    scenario("events of an ad no longer kept never reach the app") {
      val world = InterstitialWorld()
      val shown = world.ready()
      world.interstitials.show()
      shown.events.dismissed()
      val expired = world.ready()
      expired.isInvalidated = true
      world.interstitials.show()
      world.interstitials.load("inter")
      val before = world.sent.size
      for (stray in listOf(shown, expired)) {
        stray.events.failed(1001, "No fill")
        stray.events.loaded()
        stray.events.dismissed()
        stray.events.displayed()
        stray.events.clicked()
        stray.events.impressionLogged()
      }
      assertEquals(before, world.sent.size)
      // The load in flight is untouched: its answer still comes through.
      world.latest.answerLoaded()
      assertEquals("loaded", world.kinds().last())
    }

    scenario("a destroyed activity takes the loading or ready ad, not the one on screen") {
      val world = InterstitialWorld()
      world.interstitials.load("inter")
      val loading = world.latest
      world.interstitials.activityDestroyed()
      assertTrue(loading.destroyed)
      dropped("activityDestroyed")(world.sent.last().second)

      val ready = world.ready()
      world.interstitials.activityDestroyed()
      assertTrue(ready.destroyed)
      dropped("activityDestroyed")(world.sent.last().second)

      val onScreen = world.ready()
      world.interstitials.show()
      world.interstitials.activityDestroyed()
      assertFalse(onScreen.destroyed)
      onScreen.events.dismissed()
      assertEquals("dismissed", world.kinds().last())
    }

    scenario("without an activity a load is refused and nothing is made") {
      val world = InterstitialWorld()
      world.hasActivity = false
      assertFalse(world.interstitials.load("inter"))
      assertEquals(0, world.made.size)
      assertFalse(world.interstitials.show())
    }

    scenario("a load the SDK throws on leaves nothing behind") {
      val world = InterstitialWorld()
      world.prepare = { onLoad = { throw IllegalStateException("not initialised") } }
      assertFailsWith<IllegalStateException> { world.interstitials.load("inter") }
      assertTrue(world.latest.destroyed)
      world.latest.events.loaded()
      assertFalse(world.interstitials.show())
      assertEquals(listOf<String>(), world.kinds())
    }

    scenario("release destroys every ad, the one on screen too, and silences them") {
      val world = InterstitialWorld()
      val onScreen = world.ready()
      world.interstitials.show()
      val ready = world.ready()
      world.interstitials.releaseAll()
      assertTrue(onScreen.destroyed && ready.destroyed)
      onScreen.events.dismissed()
      assertEquals(listOf("loaded", "loaded"), world.kinds())
      assertFalse(world.interstitials.show())
    }
  }
