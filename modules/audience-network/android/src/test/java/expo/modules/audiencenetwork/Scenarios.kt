package expo.modules.audiencenetwork

import java.io.File
import kotlin.system.exitProcess

/** A named group of scenarios, each a function that throws when the behaviour is wrong. */
class Suite(val name: String) {
  val scenarios = mutableListOf<Pair<String, () -> Unit>>()

  fun scenario(name: String, body: () -> Unit) {
    scenarios += name to body
  }
}

fun suite(name: String, build: Suite.() -> Unit): Suite = Suite(name).apply(build)

/**
 * Runs every suite and prints one line per scenario and a closing count. With a path as the first
 * argument, also writes the counts there as JSON; the exit status says whether all passed.
 */
fun main(args: Array<String>) {
  val suites =
    listOf(
      interstitialScenarios,
      nativeAdSlotScenarios,
      requestPacingScenarios,
      bannerTemplateScenarios,
    )
  var passed = 0
  var failed = 0
  for (suite in suites) {
    for ((name, body) in suite.scenarios) {
      try {
        body()
        passed += 1
        println("  ✓ ${suite.name} › $name")
      } catch (failure: Throwable) {
        failed += 1
        println("  ✕ ${suite.name} › $name")
        println("      ${failure::class.simpleName}: ${failure.message}")
      }
    }
  }
  println("$passed passed, $failed failed")
  args.firstOrNull()?.let { File(it).writeText("{\"passed\":$passed,\"failed\":$failed}\n") }
  exitProcess(if (failed == 0 && passed > 0) 0 else 1)
}
