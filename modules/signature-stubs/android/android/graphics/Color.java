package android.graphics;

public class Color {
  public static final int BLUE = 0xFF0000FF;
  public static final int TRANSPARENT = 0;
  public static final int WHITE = 0xFFFFFFFF;
}
