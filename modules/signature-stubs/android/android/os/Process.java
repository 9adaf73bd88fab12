package android.os;

public class Process {
  public static final int myPid() { throw new UnsupportedOperationException(); }

  public static final void killProcess(int pid) { throw new UnsupportedOperationException(); }
}
