import type { ReplyEnvelope } from './web_service_bloc';

/** The reply's "Description", or `fallback` where it has none to show. */
export function replyDescription(reply: ReplyEnvelope, fallback: string): string {
  const text = reply['Description'];
  return typeof text === 'string' && text.trim() !== '' ? text : fallback;
}

/** A thrown value as a text to show: a reader's message, not its class name. */
export function errorText(error: unknown, fallback = 'Error occurred'): string {
  if (error instanceof Error) return error.message || fallback;
  const text = String(error);
  return text.trim() === '' ? fallback : text;
}
