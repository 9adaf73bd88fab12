package android.view;

import android.content.Context;

public class View {
  public View(Context context) { throw new UnsupportedOperationException(); }

  public final Context getContext() { throw new UnsupportedOperationException(); }
}
