import Svg, { Path } from 'react-native-svg';

import { iconOutlines, type IconProps } from './iconOutlines';

/** A glyph drawn in one colour, `size` square; decorative: its button carries the label. */
export function Icon({ name, size, color }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" aria-hidden>
      <Path d={iconOutlines[name]} fill={color} />
    </Svg>
  );
}
