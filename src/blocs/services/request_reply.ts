import { descriptionOf } from '../reply_text';
import type { ReplyEnvelope } from '../web_service_bloc';

/** The error of a request form whose call raised. */
export const errorOccurred = 'Error occurred';

/** What a refusal says: its "Description", or a plain text when it gives none. Null for a success. */
export function replyFailure(reply: ReplyEnvelope): string | null {
  if (reply['WasSuccessful'] === true) return null;
  return descriptionOf(reply) || 'The request was refused';
}
