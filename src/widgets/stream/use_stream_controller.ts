import { useEffect, useState } from 'react';
import type { Observable } from 'rxjs';
import { TextController } from '../text_controller';

/**
 * A field's controller that follows the bloc's text: a value the bloc sets (a prefilled user name,
 * a password released by biometrics) shows in the field, and what the user types goes back through
 * the field's own setter unchanged.
 */
export function useStreamController(text: Observable<string>): TextController {
  const [controller] = useState(() => new TextController());
  useEffect(() => {
    const subscription = text.subscribe((next) => controller.setText(next));
    return () => subscription.unsubscribe();
  }, [text, controller]);
  return controller;
}
