package com.facebook.ads;

public abstract class NativeAdBase implements Ad {
  public NativeAdBase.NativeAdLoadConfigBuilder buildLoadAdConfig() { throw new UnsupportedOperationException(); }

  public void loadAd(NativeAdBase.NativeLoadAdConfig config) { throw new UnsupportedOperationException(); }

  public void unregisterView() { throw new UnsupportedOperationException(); }

  public boolean isAdInvalidated() { throw new UnsupportedOperationException(); }

  public void destroy() { throw new UnsupportedOperationException(); }

  public interface NativeLoadAdConfig {}

  public interface NativeAdLoadConfigBuilder {
    NativeAdBase.NativeAdLoadConfigBuilder withAdListener(NativeAdListener listener);

    NativeAdBase.NativeLoadAdConfig build();
  }
}
