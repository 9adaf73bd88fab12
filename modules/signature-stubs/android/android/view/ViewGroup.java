package android.view;

import android.animation.LayoutTransition;
import android.content.Context;

public abstract class ViewGroup extends View {
  public ViewGroup(Context context) { super(context); }

  public void addView(View child, ViewGroup.LayoutParams params) { throw new UnsupportedOperationException(); }

  public void removeAllViews() { throw new UnsupportedOperationException(); }

  public LayoutTransition getLayoutTransition() { throw new UnsupportedOperationException(); }

  public void setLayoutTransition(LayoutTransition transition) { throw new UnsupportedOperationException(); }

  public static class LayoutParams {
    public static final int MATCH_PARENT = -1;

    public LayoutParams(int width, int height) { throw new UnsupportedOperationException(); }
  }

  public static class MarginLayoutParams extends ViewGroup.LayoutParams {
    public MarginLayoutParams(int width, int height) { super(width, height); }
  }
}
