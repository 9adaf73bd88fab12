import { fireEvent, screen } from '@testing-library/react-native';
import { DrawerLayoutAndroid } from 'react-native';

type Move = 'open' | 'close';

// The drawer states as the native view numbers them.
const idle = 0;
const dragging = 1;
const settling = 2;

export type NativeDrawer = {
  /** The commands the app sent to the native drawer, in order. */
  commands: Move[];
  /** The slide the last command started comes to its end. */
  finishMove(): void;
  /** A finger pulls the panel in from the start edge, or pushes it back out, all the way. */
  swipe(to: 'open' | 'closed'): void;
  /** A finger taps the shade beside the open panel. */
  tapShade(): void;
  /** A finger catches the panel while it slides in and pushes it back out. */
  undoOpening(): void;
};

/**
 * Android's drawer as its native view behaves: the app's commands start a slide, and each move
 * ends with the events the view sends (the slide's offset, opened or closed, idle). As AndroidX's
 * DrawerLayout, it reports "opened" and "closed" only when the panel comes to rest on the other
 * side from where it last rested.
 */
export function nativeDrawer(): NativeDrawer {
  const commands: Move[] = [];
  let started: Move | undefined;
  let restsOpen = false;
  jest.spyOn(DrawerLayoutAndroid.prototype, 'openDrawer').mockImplementation(() => {
    commands.push('open');
    started = 'open';
  });
  jest.spyOn(DrawerLayoutAndroid.prototype, 'closeDrawer').mockImplementation(() => {
    commands.push('close');
    started = 'close';
  });

  const send = (event: string, nativeEvent: object = {}) =>
    fireEvent(screen.UNSAFE_root.findByType('AndroidDrawerLayout' as never), event, {
      nativeEvent,
    });
  const state = (drawerState: number) => send('drawerStateChanged', { drawerState });
  const slide = (offset: number) => send('drawerSlide', { offset });
  const comeToRest = (open: boolean) => {
    slide(open ? 1 : 0);
    if (open !== restsOpen) send(open ? 'drawerOpen' : 'drawerClose');
    restsOpen = open;
    state(idle);
  };

  return {
    commands,
    finishMove() {
      if (!started) throw new Error('no slide was started');
      state(settling);
      comeToRest(started === 'open');
      started = undefined;
    },
    swipe(to) {
      state(dragging);
      slide(0.5);
      state(settling);
      comeToRest(to === 'open');
    },
    tapShade() {
      state(settling);
      comeToRest(false);
    },
    undoOpening() {
      if (started !== 'open') throw new Error('the panel is not sliding in');
      started = undefined;
      state(settling);
      slide(0.4);
      state(dragging);
      state(settling);
      comeToRest(false);
    },
  };
}
