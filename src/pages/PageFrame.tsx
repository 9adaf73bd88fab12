import { useIsFocused } from '@react-navigation/native';
import {
  useCallback,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
  type Ref,
} from 'react';
import { StyleSheet, View } from 'react-native';

import { facilities } from '../platform';
import { colors } from '../ui/theme';
import { useFocusScope, useInert } from '../platform/keyboard';
import { SideDrawer } from '../ui/SideDrawer';

export type PageFrameHandle = { openDrawer(): void };

/** Space between the floating button and the screen's bottom and end edges. */
export const floatingSpace = 16;

type PageFrameProps = {
  ref: Ref<PageFrameHandle>;
  drawer: ReactElement;
  drawerWidth: number;
  drawerColor: string;
  floatingButton: ReactElement | null;
  /** What a screen reader calls the open panel. */
  drawerLabel: string;
  /** Told each time the drawer opens or closes, for the control that opens it to say so. */
  onDrawerChange?: (open: boolean) => void;
  children: ReactNode;
};

/** Body, drawer and floating button of a screen; its handle opens the drawer. */
export function PageFrame({
  ref,
  drawer,
  drawerWidth,
  drawerColor,
  floatingButton,
  drawerLabel,
  onDrawerChange,
  children,
}: PageFrameProps) {
  const [drawerOpen, setDrawerOpen] = useState(false);
  const latestOnDrawerChange = useRef(onDrawerChange);
  useEffect(() => {
    latestOnDrawerChange.current = onDrawerChange;
  });
  useEffect(() => latestOnDrawerChange.current?.(drawerOpen), [drawerOpen]);
  // The panel lies off screen until it is first wanted, so the list's first frame does not wait
  // for it; once built it stays, as the user left it.
  const [panelBuilt, setPanelBuilt] = useState(false);
  const openDrawer = useCallback(() => {
    setPanelBuilt(true);
    setDrawerOpen(true);
  }, []);
  const closeDrawer = useCallback(() => setDrawerOpen(false), []);
  useImperativeHandle(ref, () => ({ openDrawer }), [openDrawer]);

  // Back closes an open drawer first, but only while this screen is the one on top.
  const focused = useIsFocused();
  useEffect(() => {
    if (!drawerOpen || !focused) return;
    return facilities.backButton.subscribe(() => {
      closeDrawer();
      return true;
    });
  }, [drawerOpen, focused, closeDrawer]);

  // The keyboard reaches the panel only while it is open, and then nothing behind it.
  const panel = useRef<View>(null);
  const body = useRef<View>(null);
  useInert(panel, !drawerOpen);
  useFocusScope(panel, { active: drawerOpen && focused, onEscape: closeDrawer, hides: body });

  return (
    <SideDrawer
      open={drawerOpen}
      onOpen={openDrawer}
      onClose={closeDrawer}
      onPullStart={() => setPanelBuilt(true)}
      width={drawerWidth}
      color={drawerColor}
      closeLabel="Close the guide list"
      panel={
        <View ref={panel} role="dialog" aria-modal aria-label={drawerLabel} style={styles.fill}>
          {panelBuilt ? drawer : null}
        </View>
      }
    >
      <View ref={body} style={styles.body}>
        {children}
        {floatingButton ? <View style={styles.floating}>{floatingButton}</View> : null}
      </View>
    </SideDrawer>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // The page's own colour behind the floating button, where it floats over the list.
  body: { flex: 1, backgroundColor: colors.page },
  floating: { position: 'absolute', right: floatingSpace, bottom: floatingSpace },
});
