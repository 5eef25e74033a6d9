// The input events that give a document its transient activation, as Chromium grants it: a key
// (not Escape), a mouse press, the end of a touch. The agent reports them from each page and the
// app hears its own document's, so that a spent tap is followed only by a new one.

export const ACTIVATING_EVENTS = [
  'keydown',
  'mousedown',
  'pointerdown',
  'pointerup',
  'touchend',
] as const;

export type ActivatingEvent = (typeof ACTIVATING_EVENTS)[number];

/** Whether `event`, heard as `type`, is a person's input that activates the document. */
export function activates(type: ActivatingEvent, event: Event): boolean {
  if (!event.isTrusted) return false;
  switch (type) {
    case 'keydown':
      return (event as KeyboardEvent).key !== 'Escape';
    case 'pointerdown':
      return (event as PointerEvent).pointerType === 'mouse';
    case 'pointerup':
      return (event as PointerEvent).pointerType !== 'mouse';
    default:
      return true;
  }
}
