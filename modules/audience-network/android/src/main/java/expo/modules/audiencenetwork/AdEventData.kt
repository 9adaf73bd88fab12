package expo.modules.audiencenetwork

/**
 * The data of every event the module sends the app, one builder per shape. The app reads these
 * keys (the error code paces its retries, "invalidated" asks for a new interstitial), and its
 * simulated ads send the same shapes.
 */
internal object AdEventData {
  fun ad(placementId: String): Map<String, Any> = mapOf("placementId" to placementId)

  fun error(placementId: String, errorCode: Int, errorMessage: String): Map<String, Any> =
    mapOf("placementId" to placementId, "errorCode" to errorCode, "errorMessage" to errorMessage)

  /** An interstitial let go before it was seen, reported as an error so the app loads anew. */
  fun dropped(placementId: String, reason: String, errorMessage: String): Map<String, Any> =
    mapOf("placementId" to placementId, "reason" to reason, "errorMessage" to errorMessage)

  fun dismissed(placementId: String): Map<String, Any> =
    mapOf("placementId" to placementId, "invalidated" to true)
}

/** Sends one event to the app: its kind and its data. */
internal typealias EmitEvent = (kind: String, data: Map<String, Any>) -> Unit
