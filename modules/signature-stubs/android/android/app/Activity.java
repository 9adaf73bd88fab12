package android.app;

import android.content.Context;

public class Activity extends Context {
  public Context getApplicationContext() { throw new UnsupportedOperationException(); }

  public void finishAndRemoveTask() { throw new UnsupportedOperationException(); }
}
