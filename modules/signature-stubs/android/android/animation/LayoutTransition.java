package android.animation;

public class LayoutTransition {
  public LayoutTransition() { throw new UnsupportedOperationException(); }

  public void setDuration(long duration) { throw new UnsupportedOperationException(); }
}
