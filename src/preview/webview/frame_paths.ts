import type { FramePath } from '@/preview/relay/protocol';

/** Where `win` is among the app document's frames: the top frame's name, then indexes. */
export function framePathOf(win: Window): FramePath | null {
  const indexes: number[] = [];
  let at = win;
  while (at.parent !== window) {
    const parent = at.parent;
    if (parent === at) return null;
    let index = 0;
    while (index < parent.frames.length && parent.frames[index] !== at) index += 1;
    indexes.unshift(index);
    at = parent;
  }
  const frame = Array.from(document.querySelectorAll('iframe')).find((f) => f.contentWindow === at);
  return frame ? { frame: frame.name, indexes } : null;
}
