package com.facebook.ads;

public interface Ad {
  void destroy();

  boolean isAdInvalidated();
}
