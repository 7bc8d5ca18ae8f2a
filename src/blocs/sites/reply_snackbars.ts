import type { BaseBloc } from '../base_bloc';
import { descriptionOf } from '../reply_text';
import type { ReplyEnvelope } from '../web_service_bloc';

/**
 * Shows on the bloc's snack bars how a call went: a refusal's description (or `refused` when it
 * gives none) as an error, a success's description as a message. True when the call went through.
 */
export function showReply(bloc: BaseBloc, reply: ReplyEnvelope, refused: string): boolean {
  const description = descriptionOf(reply);
  if (reply['WasSuccessful'] !== true) {
    bloc.showErrorSnackbar(description || refused);
    return false;
  }
  if (description) bloc.showSnackbar(description);
  return true;
}
