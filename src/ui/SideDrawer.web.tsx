import { StyleSheet, View, type ViewStyle } from 'react-native';

import { useReducedMotion } from './reducedMotion';
import type { SideDrawerProps } from './sideDrawerProps';

/**
 * The panel and the shade beside it slide and fade by CSS transitions, so no script runs for
 * their frames. The menu opens it; the shade, Escape and a chosen title's way back close it.
 */
export function SideDrawer({
  open,
  onClose,
  width,
  color,
  closeLabel,
  panel,
  children,
}: SideDrawerProps) {
  // For a reader who asked for less motion the panel and the shade stand at once where they go.
  const still = useReducedMotion() ? styles.still : null;
  return (
    <View style={styles.container}>
      <View
        style={[
          styles.panel,
          { width, left: -width, backgroundColor: color },
          open ? styles.panelIn : null,
          still,
        ]}
      >
        {panel}
      </View>
      <View style={styles.fill}>
        <View aria-hidden={open} style={styles.fill}>
          {children}
        </View>
        <View
          aria-hidden={!open}
          style={[styles.shade, open ? styles.shadeShown : styles.shadeHidden, still]}
        >
          <button
            type="button"
            onClick={onClose}
            disabled={!open}
            aria-label={closeLabel}
            style={shadeButton}
          />
        </View>
      </View>
    </View>
  );
}

const shadeButton = {
  flex: 1,
  margin: 0,
  padding: 0,
  border: 'none',
  background: 'none',
  cursor: 'pointer',
  WebkitTapHighlightColor: 'transparent',
} as const;

// react-native-web's transition styles, which React Native's own style types do not name.
const slides = { transition: 'transform 0.3s' } as ViewStyle;
const fades = { transition: 'opacity 0.3s' } as ViewStyle;

const styles = StyleSheet.create({
  container: { flex: 1, flexDirection: 'row' },
  fill: { flex: 1 },
  panel: {
    position: 'absolute',
    zIndex: 1,
    top: 0,
    bottom: 0,
    maxWidth: '100%',
    transform: [{ translateX: 0 }],
    ...slides,
  },
  panelIn: { transform: [{ translateX: '100%' }] },
  shade: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
    ...fades,
  },
  shadeShown: { opacity: 1, pointerEvents: 'auto' },
  shadeHidden: { opacity: 0, pointerEvents: 'none' },
  still: { transition: 'none' } as ViewStyle,
});
