import { type ReactNode, useState } from 'react';
import { Platform, Pressable, type StyleProp, Text, View, type ViewStyle } from 'react-native';

import { useAmbientTextStyle } from './ambient_text_style';
import { argbToCss } from './color';
import { elevationStyle } from './elevation';
import { type InteractionState, paddingStyle, resolveState, shapeStyle } from './geometry';
import { mergeTextStyles, toRNTextStyle } from './text_style';
import { useTheme } from './theme_context';

export interface TextButtonProps {
  /** Without it the button is disabled. */
  onPress?: () => void;
  /** A caption, drawn in the theme's text button style, or content of the caller's own. */
  children: ReactNode;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}

/** The standard Material text button, styled by the theme's text button settings. */
export function TextButton({ onPress, children, testID, style }: TextButtonProps) {
  const theme = useTheme();
  const ambient = useAmbientTextStyle();
  const [pressed, setPressed] = useState(false);
  const s = theme.textButton;
  const states: InteractionState[] =
    onPress === undefined ? ['disabled'] : pressed ? ['pressed'] : [];
  const foreground = resolveState(s.foregroundColor, states);
  const outline = shapeStyle(s.shape, s.minHeight);
  const caption = toRNTextStyle(
    mergeTextStyles(ambient, s.textStyle ?? theme.textTheme.labelLarge, { color: foreground }),
  );

  return (
    <View
      style={[
        { minHeight: s.minHeight, borderRadius: outline.borderRadius },
        elevationStyle(resolveState(s.elevation, states)),
        style,
      ]}
    >
      <Pressable
        testID={testID}
        onPress={onPress}
        disabled={onPress === undefined}
        onPressIn={() => setPressed(true)}
        onPressOut={() => setPressed(false)}
        accessibilityRole="button"
        accessibilityState={{ disabled: onPress === undefined }}
        android_ripple={{ color: argbToCss(s.overlayColor) }}
        style={[
          {
            minHeight: s.minHeight,
            justifyContent: 'center',
            alignItems: 'center',
            overflow: 'hidden',
            backgroundColor: argbToCss(resolveState(s.backgroundColor, states)),
          },
          outline,
          paddingStyle(s.padding),
          pressed && Platform.OS !== 'android' ? { opacity: 0.85 } : null,
        ]}
      >
        {typeof children === 'string' ? <Text style={caption}>{children}</Text> : children}
      </Pressable>
    </View>
  );
}
