import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { lockPortrait } from '../platform/app_shell';
import { startAppBlocs } from '../app_widget/app_widget';
import { App } from './app';
import { installTestHooks } from './test_hooks';

/** Shows the application in the page's root element, once the display is held in portrait. */
export function runApp(): void {
  const container = document.getElementById('root');
  if (!container) throw new Error('The page has no #root element');
  installTestHooks();
  void lockPortrait().then(() => {
    startAppBlocs();
    createRoot(container).render(
      <StrictMode>
        <App />
      </StrictMode>,
    );
  });
}
