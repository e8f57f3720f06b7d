/**
 * The text of a failure, for logs and messages. Errors from another realm (a fetch from outside the
 * app's own globals, a native module) fail `instanceof Error`, so the message is read off any object.
 */
export function errorText(error: unknown): string {
  if (typeof error === 'object' && error !== null && 'message' in error) return String(error.message);
  return String(error);
}
