import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { AppPlaceholder } from './ui/app-placeholder';

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <AppPlaceholder />
  </StrictMode>,
);
