/**
 * The PIN that calls send where no PIN of the user's applies (an account deletion, the
 * alarm-cancellation PIN switched off). A build setting, so that no such value sits in the code.
 */
export function placeholderPin(): string {
  const value: unknown = import.meta.env.VITE_PLACEHOLDER_PIN;
  if (typeof value !== 'string' || !/^\d{4}$/.test(value)) {
    throw new Error('The build sets no placeholder PIN (VITE_PLACEHOLDER_PIN)');
  }
  return value;
}
