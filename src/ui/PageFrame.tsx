import { useIsFocused } from '@react-navigation/native';
import {
  useCallback,
  useEffect,
  useImperativeHandle,
  useState,
  type ReactElement,
  type ReactNode,
  type Ref,
} from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';
import { Drawer } from 'react-native-drawer-layout';

import { platform } from '../platform';

export type PageFrameHandle = { openDrawer(): void };

/** Space between the floating button and the screen's bottom and end edges. */
export const floatingSpace = 16;

type PageFrameProps = {
  ref: Ref<PageFrameHandle>;
  drawer: ReactElement;
  drawerStyle: ViewStyle;
  floatingButton: ReactElement | null;
  children: ReactNode;
};

/** Body, drawer and floating button of a screen; its handle opens the drawer. */
export function PageFrame({ ref, drawer, drawerStyle, floatingButton, children }: PageFrameProps) {
  const [drawerOpen, setDrawerOpen] = useState(false);
  // The panel lies off screen until it is first wanted, so the list's first frame does not wait
  // for it; once built it stays, as the user left it.
  const [panelBuilt, setPanelBuilt] = useState(false);
  const openDrawer = useCallback(() => {
    setPanelBuilt(true);
    setDrawerOpen(true);
  }, []);
  useImperativeHandle(ref, () => ({ openDrawer }), [openDrawer]);

  // Back closes an open drawer first, but only while this screen is the one on top.
  const focused = useIsFocused();
  useEffect(() => {
    if (!drawerOpen || !focused) return;
    return platform.backButton.subscribe(() => {
      setDrawerOpen(false);
      return true;
    });
  }, [drawerOpen, focused]);

  return (
    <Drawer
      open={drawerOpen}
      onOpen={openDrawer}
      onClose={() => setDrawerOpen(false)}
      onGestureStart={() => setPanelBuilt(true)}
      renderDrawerContent={() => (panelBuilt ? drawer : null)}
      drawerType="front"
      drawerStyle={drawerStyle}
      overlayAccessibilityLabel="Close the guide list"
    >
      {children}
      {floatingButton ? <View style={styles.floating}>{floatingButton}</View> : null}
    </Drawer>
  );
}

const styles = StyleSheet.create({
  floating: { position: 'absolute', right: floatingSpace, bottom: floatingSpace },
});
