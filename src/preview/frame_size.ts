/** The phone the preview draws, in logical pixels: a common large Android phone by default. */
export const DEFAULT_FRAME = { width: 412, height: 915 } as const;

const MIN_SIDE = 200;
const MAX_SIDE = 4000;

function side(text: string | null, fallback: number): number {
  if (text === null || !/^\d+$/.test(text.trim())) return fallback;
  const value = Number(text);
  return value >= MIN_SIDE && value <= MAX_SIDE ? value : fallback;
}

/** `?w=` and `?h=` of the preview's address, each falling back alone when absent or absurd. */
export function frameSizeFromQuery(search: string): { width: number; height: number } {
  const query = new URLSearchParams(search);
  return {
    width: side(query.get('w'), DEFAULT_FRAME.width),
    height: side(query.get('h'), DEFAULT_FRAME.height),
  };
}
