/** A retargeting undone once the event's default action has run. */
export function setForThisEvent(element: Element, attribute: string, value: string): void {
  const previous = element.getAttribute(attribute);
  element.setAttribute(attribute, value);
  setTimeout(() => {
    if (previous === null) element.removeAttribute(attribute);
    else element.setAttribute(attribute, previous);
  }, 0);
}
