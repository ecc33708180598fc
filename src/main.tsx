import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { DEV_HOOKS_ENABLED } from './dev/dev-hooks';
import { AppPlaceholder } from './ui/app-placeholder';
import './data/local/local-database-dev-hook';

const root = createRoot(document.getElementById('root')!);

if (DEV_HOOKS_ENABLED && new URLSearchParams(location.search).get('dev') === 'gallery') {
  import('./dev/gallery/mount-gallery').then((m) => m.mountGallery(root));
} else {
  root.render(
    <StrictMode>
      <AppPlaceholder />
    </StrictMode>,
  );
}
