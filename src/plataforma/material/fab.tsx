import { type ReactNode, useState } from 'react';
import { Platform, Pressable, type StyleProp, View, type ViewStyle } from 'react-native';

import { type Argb, argbToCss } from './color';
import { elevationStyle } from './elevation';
import { Icon, type IconName } from './icon';
import { useTheme } from './theme_context';

export interface FabProps {
  onPress?: () => void;
  /** A Material icon in the button's foreground colour; or pass children instead. */
  icon?: IconName;
  children?: ReactNode;
  /** Defaults: the theme's floating action button settings. Transparent colours are fine. */
  backgroundColor?: Argb;
  foregroundColor?: Argb;
  splashColor?: Argb;
  elevation?: number;
  pressedElevation?: number;
  /** Diameter in logical pixels. */
  size?: number;
  testID?: string;
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
}

/** A round floating action button. */
export function Fab({
  onPress,
  icon,
  children,
  backgroundColor,
  foregroundColor,
  splashColor,
  elevation,
  pressedElevation,
  size,
  testID,
  accessibilityLabel,
  style,
}: FabProps) {
  const { floatingActionButton: f } = useTheme();
  const [pressed, setPressed] = useState(false);
  const diameter = size ?? f.size;
  const resting = elevation ?? f.elevation;
  const lift = pressed ? (pressedElevation ?? Math.max(resting, f.highlightElevation)) : resting;
  const splash = splashColor ?? f.splashColor;

  return (
    <View
      style={[
        { width: diameter, height: diameter, borderRadius: diameter / 2 },
        elevationStyle(lift),
        style,
      ]}
    >
      <Pressable
        testID={testID}
        onPress={onPress}
        onPressIn={() => setPressed(true)}
        onPressOut={() => setPressed(false)}
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        android_ripple={{ color: argbToCss(splash), borderless: false }}
        style={[
          {
            flex: 1,
            borderRadius: diameter / 2,
            overflow: 'hidden',
            alignItems: 'center',
            justifyContent: 'center',
            backgroundColor: argbToCss(backgroundColor ?? f.backgroundColor),
          },
          // A transparent splash means no press feedback at all, on every platform.
          pressed && Platform.OS !== 'android' && splash >>> 24 !== 0 ? { opacity: 0.85 } : null,
        ]}
      >
        {icon ? <Icon name={icon} color={foregroundColor ?? f.foregroundColor} /> : children}
      </Pressable>
    </View>
  );
}
