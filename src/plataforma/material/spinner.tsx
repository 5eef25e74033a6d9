import { useEffect, useMemo, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { type Argb, argbToCss } from './color';
import { USE_NATIVE_DRIVER } from './native_driver';
import { useTheme } from './theme_context';

export interface SpinnerProps {
  /** Outer diameter in logical pixels. */
  size?: number;
  strokeWidth?: number;
  /** Default: the theme's progress indicator colour. */
  color?: Argb;
  /** Default: the theme's circular track colour (none when it sets none). */
  trackColor?: Argb | null;
  testID?: string;
}

/**
 * Indeterminate circular progress indicator. Drawn from views rather than ActivityIndicator,
 * which cannot take a stroke width or an exact size on every platform.
 */
export function Spinner({ size = 36, strokeWidth = 4, color, trackColor, testID }: SpinnerProps) {
  const { progressIndicator } = useTheme();
  const [turn] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: 1000,
        easing: Easing.linear,
        useNativeDriver: USE_NATIVE_DRIVER,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [turn]);

  const arc = argbToCss(color ?? progressIndicator.color);
  const track = trackColor === undefined ? progressIndicator.circularTrackColor : trackColor;
  const ring = { borderRadius: size / 2, borderWidth: strokeWidth };
  const rotate = useMemo(
    () => turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] }),
    [turn],
  );

  return (
    <View
      testID={testID}
      accessibilityRole="progressbar"
      accessibilityState={{ busy: true }}
      style={{ width: size, height: size }}
    >
      {track !== null && (
        <View style={[StyleSheet.absoluteFill, ring, { borderColor: argbToCss(track) }]} />
      )}
      <Animated.View
        style={[
          StyleSheet.absoluteFill,
          ring,
          {
            borderColor: 'transparent',
            borderTopColor: arc,
            borderRightColor: arc,
            transform: [{ rotate }],
          },
        ]}
      />
    </View>
  );
}
