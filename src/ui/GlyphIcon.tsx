import Svg, { Path } from 'react-native-svg';

import { iconLineBox, type IconFontMetrics } from './iconLineBox';
import { decorative } from './illustrations/decorative';

export type GlyphIconProps = {
  /** The glyph's outline in font units on the em square, y down from the em's top. */
  path: string;
  metrics: IconFontMetrics;
  size: number;
  color: string;
};

// An icon-font glyph drawn as a path, in the box it took as a line of text, so the screens
// around it keep their layout without the font being loaded.
export function GlyphIcon({ path, metrics, size, color }: GlyphIconProps) {
  const box = iconLineBox(size, metrics);
  const unit = metrics.unitsPerEm / size;
  return (
    <Svg
      width={box.width}
      height={box.height}
      viewBox={`0 ${-box.emTop * unit} ${box.width * unit} ${box.height * unit}`}
      {...decorative}
    >
      <Path d={path} fill={color} />
    </Svg>
  );
}
