import { ZuOutlineButton } from '../zu_outline_button';
import type { StreamButtonProps } from './stream_text_button';
import { SubmitStateView } from './submit_state_view';

/** An outlined button that follows the form's state: tappable only while valid, a spinner while submitting. */
export function StreamOutlineButton({ text, stream, onPressed }: StreamButtonProps) {
  return (
    <SubmitStateView
      stream={stream}
      button={(enabled) => <ZuOutlineButton {...(enabled ? { onPressed } : {})}>{text}</ZuOutlineButton>}
    />
  );
}
