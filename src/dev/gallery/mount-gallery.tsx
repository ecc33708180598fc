import { StrictMode } from 'react';
import type { Root } from 'react-dom/client';
import { NotifierScope } from '../../states/core/change-notifier';
import { ProviderContainer } from '../../states/core/provider-container';
import { registerDevHook } from '../dev-hooks';
import { AppFrame } from '../../ui/runtime/app-frame';
import { Navigator } from '../../ui/runtime/navigator';
import { SnackBarHost } from '../../ui/runtime/snack-bar-host';
import { GalleryPage } from './gallery-page';
import { Lt } from '../../l10n/generated/lt';
import { OtaTextLayer } from '../../l10n/ota-text-layer';

/**
 * Renders the kit gallery inside a frame of its own; the handles are dev
 * hooks for browser tests. Texts are English unless `lang` asks for another.
 */
export async function mountGallery(root: Root): Promise<void> {
  await OtaTextLayer.initialize({ projectId: '', sdkToken: '' });
  await Lt.load(new URLSearchParams(location.search).get('lang') ?? 'en');
  const navigator = new Navigator();
  const snackBars = new SnackBarHost();
  navigator.registerRoute('/gallery', () => ({ build: () => <GalleryPage /> }));
  registerDevHook('galleryNavigator', navigator);
  registerDevHook('gallerySnackBars', snackBars);
  root.render(
    <StrictMode>
      <AppFrame container={new ProviderContainer()} notifiers={new NotifierScope()} initialRoute="/gallery" navigator={navigator} snackBars={snackBars} />
    </StrictMode>,
  );
}
