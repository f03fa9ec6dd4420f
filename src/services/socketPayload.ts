// What arrives in a Socket.IO event, as the app's sockets read it: only plain JSON objects count as
// payload maps, and a listener gets its own copy, so nothing it changes reaches the socket layer.

/** A payload map: text keys, values as received. */
export type PayloadMap = Readonly<Record<string, unknown>>;

/**
 * A JSON object as Socket.IO decodes it. Arrays and binary attachments (ArrayBuffer, Buffer) are
 * objects too, but not maps of the payload's keys.
 */
export function isPayloadObject(value: unknown): value is PayloadMap {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const prototype: unknown = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}
