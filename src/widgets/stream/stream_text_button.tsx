import type { ReactNode } from 'react';
import { ZuTextButton } from '../zu_text_button';
import { SubmitStateView, type SubmitStateStream } from './submit_state_view';

export interface StreamButtonProps {
  text: ReactNode;
  /** The form's state, a replaying stream of the page's bloc. */
  stream: SubmitStateStream;
  /** Runs on a tap while the form is valid. */
  onPressed: () => void;
}

/** A text button that follows the form's state: tappable only while valid, a spinner while submitting. */
export function StreamTextButton({ text, stream, onPressed }: StreamButtonProps) {
  return (
    <SubmitStateView
      stream={stream}
      button={(enabled) => <ZuTextButton {...(enabled ? { onPressed } : {})}>{text}</ZuTextButton>}
    />
  );
}
