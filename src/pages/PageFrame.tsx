import { useIsFocused } from '@react-navigation/native';
import {
  useCallback,
  useImperativeHandle,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
  type Ref,
} from 'react';
import { StyleSheet, View } from 'react-native';

import { useScreenDrawer } from '../drawerState';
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
  children: ReactNode;
};

/**
 * Body, drawer and floating button of a screen; its handle opens the drawer. Whether the drawer
 * is open is the screen's navigation state, so back closes it first.
 */
export function PageFrame({
  ref,
  drawer,
  drawerWidth,
  drawerColor,
  floatingButton,
  drawerLabel,
  children,
}: PageFrameProps) {
  const [drawerOpen, setDrawerOpen] = useScreenDrawer();
  // The panel lies off screen until it is first wanted (open, or pulled by a finger), so the
  // list's first frame does not wait for it; once built it stays, as the user left it.
  const [panelBuilt, setPanelBuilt] = useState(false);
  if (drawerOpen && !panelBuilt) setPanelBuilt(true);
  const openDrawer = useCallback(() => setDrawerOpen(true), [setDrawerOpen]);
  const closeDrawer = useCallback(() => setDrawerOpen(false), [setDrawerOpen]);
  useImperativeHandle(ref, () => ({ openDrawer }), [openDrawer]);
  const focused = useIsFocused();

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
