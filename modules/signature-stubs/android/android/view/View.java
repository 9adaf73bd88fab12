package android.view;

import android.content.Context;
import android.content.res.Resources;

public class View {
  public View(Context context) { throw new UnsupportedOperationException(); }

  public final Context getContext() { throw new UnsupportedOperationException(); }

  public Resources getResources() { throw new UnsupportedOperationException(); }
}
