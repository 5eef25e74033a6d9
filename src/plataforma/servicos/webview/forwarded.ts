/** A request of the Android web view that the app's web view extensions hand to its JavaScript. */
export interface ForwardedRequest {
  /** What the answer names. */
  id: number;
  fields: Readonly<Record<string, unknown>>;
}

/**
 * The request a web view message carries under `field` (a page's own messages carry only
 * `data`, so it cannot forge one): `undefined` when the message is not such a request, `null`
 * when it is one whose id cannot be answered.
 */
export function forwardedRequest(
  nativeEvent: unknown,
  field: string,
): ForwardedRequest | null | undefined {
  const value = (nativeEvent as Record<string, unknown> | null | undefined)?.[field];
  if (value === undefined) return undefined;
  const fields = (value ?? {}) as Record<string, unknown>;
  const id = fields.id;
  return typeof id === 'number' && Number.isInteger(id) && id > 0 ? { id, fields } : null;
}
