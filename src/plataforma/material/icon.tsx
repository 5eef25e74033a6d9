import type { ComponentProps } from 'react';
import type { StyleProp, TextStyle } from 'react-native';
// The deep path keeps the other icon sets' glyph maps out of the bundle.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';

import { type Argb, argbToCss } from './color';
import { useTheme } from './theme_context';

/** A glyph of the Material icon set, by its name (`'close'`, `'camera-alt'`, …). */
export type IconName = ComponentProps<typeof MaterialIcons>['name'];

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
