package expo.modules.audiencenetwork

/** The heights, in dp, of the SDK's native banner templates, smallest first. */
internal val bannerTemplateHeightsDp = listOf(50, 100, 120)

/** The template a banner asked at `askedDp` gets: the tallest no taller, else the smallest. */
internal fun bannerTemplateHeightDp(askedDp: Int): Int =
  bannerTemplateHeightsDp.lastOrNull { it <= askedDp } ?: bannerTemplateHeightsDp.first()
