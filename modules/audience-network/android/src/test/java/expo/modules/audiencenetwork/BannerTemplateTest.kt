package expo.modules.audiencenetwork

import kotlin.test.assertEquals

val bannerTemplateScenarios =
  suite("Banner template") {
    scenario("the tallest template no taller than asked, else the smallest") {
      val asked = listOf(120, 200, 119, 100, 99, 50, 10)
      assertEquals(listOf(120, 120, 100, 100, 50, 50, 50), asked.map(::bannerTemplateHeightDp))
    }
  }
