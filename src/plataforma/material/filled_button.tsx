import { type ReactNode, useState } from 'react';
import { Platform, Pressable, type StyleProp, View, type ViewStyle } from 'react-native';

import { type Argb, argbToCss, withOpacity } from './color';
import { elevationStyle } from './elevation';
import { type EdgeInsets, paddingStyle, type Shape, shapeStyle } from './geometry';
import { useTheme } from './theme_context';

export interface FilledButtonProps {
  /** Without it the button is disabled. */
  onPress?: () => void;
  /** Fill while enabled. Default: the button theme's colour. */
  color?: Argb;
  /** Fill while disabled. Default: the surface's text colour at 12 %. */
  disabledColor?: Argb;
  /** Defaults for height, padding, minimum width and shape: the theme's legacy button settings. */
  height?: number;
  padding?: EdgeInsets;
  minWidth?: number;
  shape?: Shape;
  /** Resting elevation; pressed it rises to `pressedElevation`, disabled it is flat. */
  elevation?: number;
  pressedElevation?: number;
  testID?: string;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/** The standard filled (raised) Material button, laid out by the theme's legacy button settings. */
export function FilledButton({
  onPress,
  color,
  disabledColor,
  height,
  padding,
  minWidth,
  shape,
  elevation = 2,
  pressedElevation = 8,
  testID,
  style,
  children,
}: FilledButtonProps) {
  const theme = useTheme();
  const [pressed, setPressed] = useState(false);
  const enabled = onPress !== undefined;
  const b = theme.buttonTheme;
  const boxHeight = height ?? b.height;
  const outline = shapeStyle(shape ?? b.shape, boxHeight);
  const fill = enabled
    ? (color ?? b.color ?? theme.legacyButton)
    : (disabledColor ?? withOpacity(theme.colorScheme.onSurface, 0.12));
  const lift = !enabled ? 0 : pressed ? pressedElevation : elevation;

  return (
    <View
      style={[
        { minWidth: minWidth ?? b.minWidth, height: boxHeight, borderRadius: outline.borderRadius },
        elevationStyle(lift),
        style,
      ]}
    >
      <Pressable
        testID={testID}
        onPress={onPress}
        disabled={!enabled}
        onPressIn={() => setPressed(true)}
        onPressOut={() => setPressed(false)}
        accessibilityRole="button"
        accessibilityState={{ disabled: !enabled }}
        android_ripple={{ color: argbToCss(withOpacity(0xffffffff, 0.24)) }}
        style={[
          {
            flex: 1,
            justifyContent: 'center',
            alignItems: 'center',
            overflow: 'hidden',
            backgroundColor: argbToCss(fill),
          },
          outline,
          paddingStyle(padding ?? b.padding),
          // Other platforms have no ripple: a slight fade shows the press instead.
          pressed && Platform.OS !== 'android' ? { opacity: 0.85 } : null,
        ]}
      >
        {children}
      </Pressable>
    </View>
  );
}
