import type { StyleProp, TextStyle } from 'react-native';
import createIconSet from '@expo/vector-icons/createIconSet';
import font from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf';

import { type Argb, argbToCss } from './color';
import { useTheme } from './theme_context';

/**
 * The glyphs of the Material icon font the app draws, by name. The package's own set maps every
 * name of the font (some 2,000, about 45 KB of the phone's bundle); a new icon adds its code
 * point here, from that map.
 */
export const iconGlyphs = {
  'arrow-back': 0xe5c4,
  'camera-alt': 0xe3b0,
  check: 0xe5ca,
  close: 0xe5cd,
  'flip-camera-ios': 0xea38,
  image: 0xe3f4,
};

/** A glyph of the Material icon font the app draws, by its name (`'close'`, `'camera-alt'`, …). */
export type IconName = keyof typeof iconGlyphs;

// The package's font name: the font loads once, for this set and the package's own alike.
const MaterialIcons = createIconSet(iconGlyphs, 'material', font);

export interface IconProps {
  name: IconName;
  /** Default: the ambient icon size of the theme (24). */
  size?: number;
  /** Default: the theme's icon colour. */
  color?: Argb;
  testID?: string;
  style?: StyleProp<TextStyle>;
}

export function Icon({ name, size, color, testID, style }: IconProps) {
  const { iconTheme } = useTheme();
  return (
    <MaterialIcons
      name={name}
      size={size ?? iconTheme.size}
      color={argbToCss(color ?? iconTheme.color)}
      testID={testID}
      style={style}
    />
  );
}
