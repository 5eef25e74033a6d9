import type { ReactNode } from 'react';
import { type StyleProp, View, type ViewStyle } from 'react-native';

import { AmbientTextStyle } from './ambient_text_style';
import { argbToCss } from './color';
import { elevationStyle } from './elevation';
import { shapeStyle } from './geometry';
import { useTheme } from './theme_context';

export interface DialogFrameProps {
  children: ReactNode;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}

/**
 * The surface of a dialog: background, shape and elevation from the theme's dialog settings.
 * Text inside inherits the surface's default style (body medium). The route that shows it
 * provides the barrier and the centring.
 */
export function DialogFrame({ children, testID, style }: DialogFrameProps) {
  const theme = useTheme();
  const { dialog } = theme;
  return (
    <View
      testID={testID}
      accessibilityViewIsModal
      style={[
        { backgroundColor: argbToCss(dialog.backgroundColor) },
        shapeStyle(dialog.shape, 0),
        elevationStyle(dialog.elevation),
        style,
      ]}
    >
      <AmbientTextStyle style={theme.textTheme.bodyMedium}>{children}</AmbientTextStyle>
    </View>
  );
}
