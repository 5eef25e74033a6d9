import type { TextStyle as RNTextStyle } from 'react-native';

import { type Argb, argbToCss } from './color';

/**
 * A Material text style. Every property is optional: an unset one is inherited from the
 * surrounding (ambient) style where the text is drawn.
 */
export interface TextStyle {
  readonly color?: Argb;
  readonly fontSize?: number;
  readonly fontFamily?: string;
  readonly fontWeight?: RNTextStyle['fontWeight'];
  readonly fontStyle?: 'normal' | 'italic';
  readonly letterSpacing?: number;
  readonly lineHeight?: number;
}

/** A style that sets colour, size and family and nothing else. */
export function textStyle(
  color: Argb | undefined,
  fontSize: number,
  fontFamily: string,
): TextStyle {
  return color === undefined ? { fontSize, fontFamily } : { color, fontSize, fontFamily };
}

/** Layers styles like inheritance does: later ones win where they set a property. */
export function mergeTextStyles(...styles: (TextStyle | null | undefined)[]): TextStyle {
  const merged: Record<string, unknown> = {};
  for (const style of styles) {
    if (!style) continue;
    for (const [key, value] of Object.entries(style)) if (value !== undefined) merged[key] = value;
  }
  return merged as TextStyle;
}

/** React Native style of a Material text style; unset properties are left out. */
export function toRNTextStyle(style: TextStyle | null | undefined): RNTextStyle {
  if (!style) return {};
  const { color, ...rest } = style;
  const out: { -readonly [K in keyof RNTextStyle]: RNTextStyle[K] } = {};
  for (const [key, value] of Object.entries(rest)) {
    if (value !== undefined) (out as Record<string, unknown>)[key] = value;
  }
  if (color !== undefined) out.color = argbToCss(color);
  return out;
}
