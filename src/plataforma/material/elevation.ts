import { Platform, type ViewStyle } from 'react-native';

import { type Argb, withAlpha } from './color';

/**
 * A Material elevation as a shadow. Android draws its own from `elevation`; elsewhere a box
 * shadow that grows with the elevation stands in for it.
 */
export function elevationStyle(elevation: number, shadowColor: Argb = 0xff000000): ViewStyle {
  if (elevation <= 0) return Platform.OS === 'android' ? { elevation: 0 } : {};
  if (Platform.OS === 'android') return { elevation, shadowColor: cssOf(shadowColor) };
  const offset = Math.round(elevation * 0.5 * 10) / 10;
  const blur = Math.round(elevation * 1.5 * 10) / 10;
  return { boxShadow: `0px ${offset}px ${blur}px ${cssOf(withAlpha(shadowColor, 0x47))}` };
}

function cssOf(argb: Argb) {
  const a = ((argb >>> 24) & 0xff) / 255;
  return `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${Math.round(a * 1000) / 1000})`;
}
