/**
 * Colours are 32-bit ARGB numbers (alpha in the top byte), so themes can state them exactly and
 * compare them with `===`; React Native wants strings, so they are converted at the edge.
 */
export type Argb = number;

const hex2 = (n: number) => n.toString(16).padStart(2, '0');

export function alphaOf(argb: Argb): number {
  return (argb >>> 24) & 0xff;
}

/**
 * `#rrggbb` when opaque, `#rrggbbaa` otherwise (exact, and understood by RN and browsers);
 * `transparent` for 0, its usual name.
 */
export function argbToCss(argb: Argb): string {
  if (argb === 0) return 'transparent';
  const a = alphaOf(argb);
  const rgb = '#' + hex2((argb >>> 16) & 0xff) + hex2((argb >>> 8) & 0xff) + hex2(argb & 0xff);
  return a === 0xff ? rgb : rgb + hex2(a);
}

function fromParts(r: number, g: number, b: number, a: number): Argb {
  const byte = (n: number) => Math.max(0, Math.min(255, Math.round(n)));
  return ((byte(a) << 24) | (byte(r) << 16) | (byte(g) << 8) | byte(b)) >>> 0;
}

/** Parses `#rgb`, `#rgba`, `#rrggbb`, `#rrggbbaa`, `rgb()`/`rgba()` and `transparent`. */
export function cssToArgb(css: string): Argb {
  const text = css.trim().toLowerCase();
  if (text === 'transparent') return 0;
  const hex = /^#([0-9a-f]{3,8})$/.exec(text)?.[1];
  if (hex && [3, 4, 6, 8].includes(hex.length)) {
    const full = hex.length <= 4 ? [...hex].map((c) => c + c).join('') : hex;
    const [r, g, b, a = 255] = full.match(/../g)!.map((p) => parseInt(p, 16));
    return fromParts(r, g, b, a);
  }
  const fn = /^rgba?\(([^)]*)\)$/.exec(text)?.[1];
  if (fn) {
    const parts = fn.split(/[\s,/]+/).filter(Boolean);
    if (parts.length === 3 || parts.length === 4) {
      const [r, g, b] = parts.slice(0, 3).map(Number);
      const alphaText = parts[3] ?? '1';
      const alpha = alphaText.endsWith('%') ? parseFloat(alphaText) / 100 : Number(alphaText);
      if ([r, g, b, alpha].every(Number.isFinite)) return fromParts(r, g, b, alpha * 255);
    }
  }
  throw new Error(`Unrecognised colour: ${css}`);
}

/** The same red, green and blue with the alpha replaced (not multiplied) by `alpha` (0–255). */
export function withAlpha(argb: Argb, alpha: number): Argb {
  return (((Math.round(alpha) & 0xff) << 24) | (argb & 0xffffff)) >>> 0;
}

/** The alpha replaced by `opacity` (0–1) of full: Material's state layers are stated this way. */
export function withOpacity(argb: Argb, opacity: number): Argb {
  return withAlpha(argb, Math.max(0, Math.min(1, opacity)) * 255);
}

export const transparent: Argb = 0x00000000;
