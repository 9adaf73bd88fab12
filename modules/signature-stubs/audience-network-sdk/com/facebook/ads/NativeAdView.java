package com.facebook.ads;

import android.content.Context;
import android.view.View;

public class NativeAdView {
  public static View render(Context context, NativeAd nativeAd, NativeAdViewAttributes attributes) {
    throw new UnsupportedOperationException();
  }
}
