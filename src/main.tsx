import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { AppPlaceholder } from './ui/app-placeholder';
import './data/local/local-database-dev-hook';

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <AppPlaceholder />
  </StrictMode>,
);
