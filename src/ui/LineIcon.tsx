import { GlyphIcon } from './GlyphIcon';
import { LINE_ICON_FONT_METRICS, LINE_ICON_PATHS, type LineIconName } from './lineIconGlyphs';

export type LineIconProps = {
  name: LineIconName;
  size: number;
  color: string;
};

/** One of the line icons (globe, close, show and hide password), drawn as its glyph was. */
export function LineIcon({ name, size, color }: LineIconProps) {
  return (
    <GlyphIcon
      path={LINE_ICON_PATHS[name]}
      metrics={LINE_ICON_FONT_METRICS}
      size={size}
      color={color}
    />
  );
}
