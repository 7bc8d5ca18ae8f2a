import './app/start_up_reads_now';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { App } from './app/app';
import { installTestHooks } from './app/test_hooks';
import { lockPortrait } from './platform/app_shell';

const container = document.getElementById('root');
if (!container) throw new Error('The page has no #root element');
installTestHooks();

void lockPortrait().then(() =>
  createRoot(container).render(
    <StrictMode>
      <App />
    </StrictMode>,
  ),
);
