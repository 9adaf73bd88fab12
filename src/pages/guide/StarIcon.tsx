import Svg, { Path } from 'react-native-svg';

const filledStar =
  'M12 17.27L18.18 21l-1.64-7.03L22 9.24l-7.19-.61L12 2 9.19 8.63 2 9.24l5.46 4.73L5.82 21z';
const outlinedStar =
  'M22 9.24l-7.19-.62L12 2 9.19 8.63 2 9.24l5.46 4.73L5.82 21 12 17.27 18.18 21l-1.63-7.03L22 9.24zM12 15.4l-3.76 2.27 1-4.28-3.32-2.88 4.38-.38L12 6.1l1.71 4.04 4.38.38-3.32 2.88 1 4.28L12 15.4z';
const viewBoxSize = 24;
const glowRadius = 2;

type StarIconProps = { size: number; color: string; lit: boolean; glow: boolean };

/** One star of the rating row; `glow` puts a halo behind a lit star. */
export function StarIcon({ size, color, lit, glow }: StarIconProps) {
  // A halo stroke behind the star, as wide as the glow radius on either side of its edge.
  const haloWidth = ((2 * glowRadius) / size) * viewBoxSize;
  return (
    <Svg width={size} height={size} viewBox={`0 0 ${viewBoxSize} ${viewBoxSize}`}>
      {glow && lit ? (
        <Path
          testID="star-glow"
          d={filledStar}
          fill={color}
          stroke={color}
          strokeOpacity={0.5}
          strokeWidth={haloWidth}
          strokeLinejoin="round"
        />
      ) : null}
      <Path d={lit ? filledStar : outlinedStar} fill={color} />
    </Svg>
  );
}
