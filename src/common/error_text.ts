/** A thrown value as a text to show: a reader's message, not its class name. */
export function errorText(error: unknown, fallback = 'Error occurred'): string {
  if (error instanceof Error) return error.message || fallback;
  const text = String(error);
  return text.trim() === '' ? fallback : text;
}

/** The text a user is shown for a raised error (the panel pages' name for `errorText`). */
export const errorMessage = (error: unknown): string => errorText(error);
