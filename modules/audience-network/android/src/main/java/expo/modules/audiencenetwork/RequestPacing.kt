package expo.modules.audiencenetwork

// Audience Network's error codes, as its error-code page names them.
internal const val NETWORK_ERROR = 1000
internal const val NO_FILL = 1001
internal const val LOAD_TOO_FREQUENTLY = 1002
internal const val SERVER_ERROR = 2000
internal const val INTERNAL_ERROR = 2001

private const val SECOND_MS = 1_000L
private const val MINUTE_MS = 60 * SECOND_MS

/**
 * How long to wait before the next request for a placement whose last `failuresInARow` requests
 * failed, the last with `errorCode`, as Meta's error-code page asks: 30 seconds after no fill,
 * 30 minutes after "load too frequently", and growing waits while the network cannot be reached.
 */
internal fun retryDelayMs(errorCode: Int, failuresInARow: Int): Long =
  when (errorCode) {
    LOAD_TOO_FREQUENTLY -> 30 * MINUTE_MS
    NETWORK_ERROR, SERVER_ERROR, INTERNAL_ERROR -> {
      val doublings = (failuresInARow - 1).coerceIn(0, 6)
      (5 * SECOND_MS shl doublings).coerceAtMost(5 * MINUTE_MS)
    }
    // No fill, and the codes no retry can mend (a wrong placement, an old SDK).
    else -> 30 * SECOND_MS
  }

/**
 * The "no request before" time of each placement after its last failure. `now` is a clock that
 * only moves forward, so a clock set back never stretches a wait.
 */
internal class RequestPacing(private val now: () -> Long) {
  private class Failures(val inARow: Int, val notBefore: Long)

  private val failures = HashMap<String, Failures>()

  fun mayRequest(placementId: String): Boolean {
    val last = failures[placementId] ?: return true
    return now() >= last.notBefore
  }

  fun failed(placementId: String, errorCode: Int) {
    val inARow = (failures[placementId]?.inARow ?: 0) + 1
    failures[placementId] = Failures(inARow, now() + retryDelayMs(errorCode, inARow))
  }

  fun loaded(placementId: String) {
    failures.remove(placementId)
  }
}
