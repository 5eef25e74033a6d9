import { type Argb, argbToCss } from './color';

/** Padding or margin in logical pixels. */
export interface EdgeInsets {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}

export const insets = {
  zero: { top: 0, right: 0, bottom: 0, left: 0 } as EdgeInsets,
  all: (n: number): EdgeInsets => ({ top: n, right: n, bottom: n, left: n }),
  symmetric: ({ horizontal = 0, vertical = 0 }): EdgeInsets => ({
    top: vertical,
    right: horizontal,
    bottom: vertical,
    left: horizontal,
  }),
  only: ({ top = 0, right = 0, bottom = 0, left = 0 }): EdgeInsets => ({
    top,
    right,
    bottom,
    left,
  }),
};

/** React Native padding props for an inset. */
export function paddingStyle(p: EdgeInsets) {
  return { paddingTop: p.top, paddingRight: p.right, paddingBottom: p.bottom, paddingLeft: p.left };
}

export interface BorderSide {
  readonly color: Argb;
  readonly width: number;
  readonly style: 'solid' | 'none';
  /** Where the stroke is drawn relative to the shape's edge. */
  readonly strokeAlign: 'inside' | 'center' | 'outside';
}

export function borderSide(color: Argb, width = 1): BorderSide {
  return { color, width, style: 'solid', strokeAlign: 'inside' };
}

/** Outline shapes of surfaces and buttons; `side: null` means no outline. */
export type Shape =
  | {
      readonly kind: 'roundedRectangle';
      readonly borderRadius: number;
      readonly side: BorderSide | null;
    }
  | { readonly kind: 'stadium'; readonly side: BorderSide | null }
  | { readonly kind: 'circle'; readonly side: BorderSide | null };

export function roundedRectangle(borderRadius: number, side: BorderSide | null = null): Shape {
  return { kind: 'roundedRectangle', borderRadius, side };
}

/** React Native style for a shape on a box of the given height (stadiums and circles need it). */
export function shapeStyle(shape: Shape, height: number) {
  const radius = shape.kind === 'roundedRectangle' ? shape.borderRadius : height / 2;
  const side = shape.side && shape.side.style === 'solid' ? shape.side : null;
  return {
    borderRadius: radius,
    borderWidth: side?.width ?? 0,
    borderColor: side ? argbToCss(side.color) : undefined,
  };
}

/** Borders of text fields. */
export type InputBorder =
  | {
      readonly kind: 'outline';
      readonly borderRadius: number;
      readonly side: BorderSide;
      /** Space kept clear around a floating label that sits in the outline. */
      readonly gapPadding: number;
    }
  | { readonly kind: 'underline'; readonly borderRadius: number; readonly side: BorderSide };

/** An outline border with the toolkit's defaults for everything but radius and side. */
export function outlineBorder(borderRadius: number, side: BorderSide): InputBorder {
  return { kind: 'outline', borderRadius, side, gapPadding: 4 };
}

/** A box decoration, as used for tab indicators. */
export type Indicator =
  | { readonly kind: 'underline'; readonly color: Argb; readonly weight: number }
  | { readonly kind: 'box'; readonly color: Argb; readonly borderRadius: number };

export type InteractionState =
  'disabled' | 'error' | 'pressed' | 'hovered' | 'focused' | 'selected';

/** A setting that may differ by interaction state; `default` applies where no state matches. */
export type StateValue<T> = { readonly default: T } & Partial<
  Readonly<Record<InteractionState, T>>
>;

/** The same value whatever the state. */
export function allStates<T>(value: T): StateValue<T> {
  return { default: value };
}

// Stronger states win, as in Material: a disabled button looks disabled even while pressed.
const precedence: InteractionState[] = [
  'disabled',
  'error',
  'pressed',
  'hovered',
  'focused',
  'selected',
];

export function resolveState<T>(value: StateValue<T>, states: Iterable<InteractionState>): T {
  const active = new Set(states);
  for (const state of precedence) {
    const v = value[state];
    if (active.has(state) && v !== undefined) return v;
  }
  return value.default;
}

/**
 * Elevation by state as a Material button derives it from one resting elevation: raised a
 * little on hover and focus, more while pressed, flat while disabled.
 */
export function derivedElevation(elevation: number): StateValue<number> {
  return {
    default: elevation,
    hovered: elevation + 2,
    focused: elevation + 2,
    pressed: elevation + 6,
    disabled: 0,
  };
}
