import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { SESSION_USER_KEY } from '../blocs/account/logout_steps';
import { lockPortrait } from '../platform/app_shell';
import { getPlatform } from '../platform/platform_registry';
import { App } from './app';
import { installTestHooks } from './test_hooks';

/** Shows the application in the page's root element, once the display is held in portrait. */
export function runApp(): void {
  const container = document.getElementById('root');
  if (!container) throw new Error('The page has no #root element');
  installTestHooks();
  // Read while the providers above the session start, which then finds the stored user at hand.
  getPlatform().secureStorage.readAhead?.(SESSION_USER_KEY);
  void lockPortrait().then(() =>
    createRoot(container).render(
      <StrictMode>
        <App />
      </StrictMode>,
    ),
  );
}
