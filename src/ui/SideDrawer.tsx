import { useEffect, useRef } from 'react';
import { DrawerLayoutAndroid, StyleSheet, View } from 'react-native';

import type { SideDrawerProps } from './sideDrawerProps';

/**
 * Android's own drawer (AndroidX DrawerLayout): the swipe from the edge, the drag back, the tap
 * on the shade and the slide all run natively, so no animation or gesture library is needed.
 * TalkBack reaches the panel only while it is open, and then nothing behind it.
 */
export function SideDrawer({
  open,
  onOpen,
  onClose,
  onPullStart,
  width,
  color,
  panel,
  children,
}: SideDrawerProps) {
  const layout = useRef<DrawerLayoutAndroid>(null);
  // Where the native panel is, or is moving to: a change of `open` moves it there only when it
  // is not already on its way, so the reader's own swipe is not answered by a second command.
  const heading = useRef(false);
  useEffect(() => {
    if (open === heading.current) return;
    heading.current = open;
    if (open) layout.current?.openDrawer();
    else layout.current?.closeDrawer();
  }, [open]);

  const settled = (isOpen: boolean) => {
    heading.current = isOpen;
    if (isOpen) onOpen();
    else onClose();
  };
  const offset = useRef(0);

  return (
    <DrawerLayoutAndroid
      ref={layout}
      drawerPosition="left"
      drawerWidth={width}
      drawerBackgroundColor={color}
      renderNavigationView={() => (
        <View style={styles.fill} importantForAccessibility={open ? 'auto' : 'no-hide-descendants'}>
          {panel}
        </View>
      )}
      onDrawerOpen={() => settled(true)}
      onDrawerClose={() => settled(false)}
      onDrawerSlide={(event) => {
        // React Native's types give this event a touch's shape; it carries how far the panel is in.
        offset.current = (event.nativeEvent as unknown as { offset: number }).offset;
      }}
      onDrawerStateChanged={(state) => {
        if (state === 'Dragging') onPullStart();
        // A move the reader undid before it ended reports neither open nor close: where the
        // panel came to rest tells.
        const atRest = offset.current > 0;
        if (state === 'Idle' && atRest !== heading.current) settled(atRest);
      }}
    >
      <View style={styles.fill} importantForAccessibility={open ? 'no-hide-descendants' : 'auto'}>
        {children}
      </View>
    </DrawerLayoutAndroid>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
