package expo.modules.audiencenetwork

import java.io.File
import kotlin.test.assertEquals
import kotlin.test.assertFalse
import kotlin.test.assertTrue

/** The cases the app's own table of waits is held to as well, one per line. */
private fun retryDelayCases(): List<Triple<Int, Int, Long>> {
  val path = System.getProperty("retryDelayCases") ?: error("-DretryDelayCases=<file> not given")
  return File(path).readLines().filter { it.isNotBlank() && !it.startsWith("#") }.map { line ->
    val (code, failures, delay) = line.split(Regex("\\s+"))
    Triple(code.toInt(), failures.toInt(), delay.toLong())
  }
}

val requestPacingScenarios =
  suite("RequestPacing") {
    scenario("waits as the error code asks, the same table as the app's") {
      val cases = retryDelayCases()
      assertTrue(cases.size >= 5)
      val wrong = cases.filter { (code, failures, delay) -> retryDelayMs(code, failures) != delay }
      val described =
        wrong.map { (code, failures, delay) ->
          "$code after $failures: ${retryDelayMs(code, failures)}, not $delay"
        }
      assertEquals(listOf(), described)
    }

    scenario("a placement asks nothing before its wait has passed; other placements are free") {
      var now = 0L
      val pacing = RequestPacing { now }
      pacing.failed("banner", NO_FILL)
      now = 29_999
      assertFalse(pacing.mayRequest("banner"))
      assertTrue(pacing.mayRequest("native"))
      now = 30_000
      assertTrue(pacing.mayRequest("banner"))
    }

    scenario("network errors wait longer each time in a row, until a load succeeds") {
      var now = 0L
      val pacing = RequestPacing { now }
      val waits =
        (1..3).map {
          pacing.failed("banner", NETWORK_ERROR)
          var waited = 0L
          while (!pacing.mayRequest("banner")) {
            now += 1_000
            waited += 1_000
          }
          waited
        }
      assertEquals(listOf(5_000L, 10_000L, 20_000L), waits)
      pacing.loaded("banner")
      assertTrue(pacing.mayRequest("banner"))
      pacing.failed("banner", NETWORK_ERROR)
      now += 4_999
      assertFalse(pacing.mayRequest("banner"))
    }
  }
