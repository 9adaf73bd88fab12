package expo.modules.kotlin.functions

enum class Queues {
  MAIN
}

class AsyncFunctionComponent {
  fun runOnQueue(queue: Queues): AsyncFunctionComponent = throw UnsupportedOperationException()
}

class SyncFunctionComponent
