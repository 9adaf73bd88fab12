import { iconOutlines, type IconProps } from './iconOutlines';

/**
 * A glyph drawn in one colour, `size` square; decorative: its button carries the label. The
 * page draws SVG itself, so the first screen needs no drawing library for its icons.
 */
export function Icon({ name, size, color }: IconProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" style={styles.icon}>
      <path d={iconOutlines[name]} fill={color} />
    </svg>
  );
}

const styles = { icon: { display: 'block', flexShrink: 0 } } as const;
