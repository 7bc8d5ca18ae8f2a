import type { ReplyEnvelope } from './web_service_bloc';

export { errorText } from '../common/error_text';

/** The reply's "Description", or `fallback` where it has none to show. */
export function replyDescription(reply: ReplyEnvelope, fallback: string): string {
  const text = reply['Description'];
  return typeof text === 'string' && text.trim() !== '' ? text : fallback;
}

/** The reply's "Description", empty where it has none. */
export function descriptionOf(reply: ReplyEnvelope): string {
  return replyDescription(reply, '');
}
