package com.facebook.ads;

import android.content.Context;

public class NativeAdViewAttributes {
  public NativeAdViewAttributes(Context context) { throw new UnsupportedOperationException(); }

  public NativeAdViewAttributes setBackgroundColor(int color) { throw new UnsupportedOperationException(); }

  public NativeAdViewAttributes setTitleTextColor(int color) { throw new UnsupportedOperationException(); }

  public NativeAdViewAttributes setDescriptionTextColor(int color) { throw new UnsupportedOperationException(); }

  public NativeAdViewAttributes setButtonColor(int color) { throw new UnsupportedOperationException(); }

  public NativeAdViewAttributes setButtonTextColor(int color) { throw new UnsupportedOperationException(); }

  public NativeAdViewAttributes setButtonBorderColor(int color) { throw new UnsupportedOperationException(); }
}
