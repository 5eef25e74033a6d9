// The native stack's one use of the `color` package: whether a header item's badge is light, to
// give it dark text. That package (with its converters and colour names, ~23 KB of the phone's
// bundle) is handed to the stack only for this (metro.config.js); React Native's own colour
// reading gives the same red, green and blue for every colour it can draw.
import { processColor, type ColorValue } from 'react-native';

interface StackColor {
  isLight(): boolean;
}

export default function color(value: ColorValue): StackColor {
  const processed = processColor(value);
  if (typeof processed !== 'number') {
    throw new Error(`Unable to parse color from string: ${String(value)}`);
  }
  // Android's and iOS's forms alike keep red, green and blue in the low 24 bits.
  const red = (processed >>> 16) & 0xff;
  const green = (processed >>> 8) & 0xff;
  const blue = processed & 0xff;
  // The YIQ brightness the package uses, with its threshold.
  const yiq = (red * 2126 + green * 7152 + blue * 722) / 10000;
  return { isLight: () => yiq >= 128 };
}
