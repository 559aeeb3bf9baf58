// Stands in for the Material Design icon font that the Markdown renderer's code blocks use for
// their copy button (shown when a copy handler is given): the one glyph drawn as a path, instead
// of a 190 KB glyph table and its font file. metro.config.js points the font package here.
import Svg, { Path } from 'react-native-svg';

const PATHS: Record<string, string> = {
  'content-copy':
    'M19,21H8V7H19M19,5H8A2,2 0 0,0 6,7V21A2,2 0 0,0 8,23H19A2,2 0 0,0 21,21V7A2,2 0 0,0 19,5M16,1H4A2,2 0 0,0 2,3V17H4V3H16V1Z',
};

export interface MaterialDesignIconProps {
  name: string;
  size?: number;
  color?: string;
}

/** The named glyph on a 24-unit grid scaled to `size`; a name without a path leaves the box empty. */
export function MaterialDesignIcons({ name, size = 12, color = '#000000' }: MaterialDesignIconProps) {
  const path = PATHS[name];
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={`icon-${name}`}>
      {path ? <Path d={path} fill={color} /> : null}
    </Svg>
  );
}

export default MaterialDesignIcons;
