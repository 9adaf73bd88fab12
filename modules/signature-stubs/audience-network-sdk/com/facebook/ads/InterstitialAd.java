package com.facebook.ads;

import android.content.Context;

public class InterstitialAd implements Ad {
  public InterstitialAd(Context context, String placementId) { throw new UnsupportedOperationException(); }

  public InterstitialAd.InterstitialAdLoadConfigBuilder buildLoadAdConfig() { throw new UnsupportedOperationException(); }

  public void loadAd(InterstitialAd.InterstitialLoadAdConfig config) { throw new UnsupportedOperationException(); }

  public boolean isAdLoaded() { throw new UnsupportedOperationException(); }

  public boolean isAdInvalidated() { throw new UnsupportedOperationException(); }

  public boolean show() { throw new UnsupportedOperationException(); }

  public void destroy() { throw new UnsupportedOperationException(); }

  public interface InterstitialLoadAdConfig {}

  public interface InterstitialAdLoadConfigBuilder {
    InterstitialAd.InterstitialAdLoadConfigBuilder withAdListener(InterstitialAdListener listener);

    InterstitialAd.InterstitialLoadAdConfig build();
  }
}
