import { useCallback, useEffect, useRef, useState } from 'react';
import { Lt } from '../../l10n/generated/lt';
import { useWatch } from '../../states/core/react-bindings';
import { deviceNameProvider } from '../../states/ring/device-name-notifier';
import { unawaited } from '../../utils/unawaited';
import { useServices } from '../runtime/app-services';
import { invalidateKinds } from '../runtime/queries/query-client';
import { useAppQueryClient } from '../runtime/queries/use-data-query';
import { pushPage } from '../runtime/surfaces';
import { useViewContext } from '../runtime/view-context';
import { useViewFlow } from '../runtime/view-flow';
import { showSnackBar } from '../widgets/common/custom-snackbar';
import { showEditTextDialog } from '../widgets/common/edit-text-dialog';
import { useFactoryReset } from './device-factory-reset';
import { DeviceFirmwareScreen } from './device-firmware-screen';
import { useDeviceNameAnswer, useDeviceNameQuery } from './device-name-queries';

/** The name shown and edited while none is stored. */
const RING_SETTINGS_DEFAULT_NAME = 'tolva';

export interface DeviceSystemModel {
  /** The name shown: the stored one, or the one just typed. */
  readonly name: string;
  /** "v." and the ring's firmware version number, or none. */
  readonly version: string | null;
  back(): void;
  rename(): void;
  openFirmware(): void;
  factoryReset(): void;
}

/**
 * The ring settings' data: the stored name (shared with my page), the
 * version text given by my page until a firmware update answers a new one,
 * and the actions. The page closes with the shown name as its answer, by the
 * back control or the browser's back alike.
 */
export function useDeviceSystemScreen(versionText: string | null): DeviceSystemModel {
  const context = useViewContext();
  const flow = useViewFlow();
  const name = useDeviceNameQuery();
  const shownName = useDeviceNameAnswer();
  const [version, setVersion] = useState(versionText);
  const factoryReset = useFactoryReset();
  useRenameSignal();
  // Before the first answer the page shows (and answers) the default; then what is stored, none included.
  const answer = useCallback(() => {
    const shown = shownName.read();
    return shown === undefined ? RING_SETTINGS_DEFAULT_NAME : shown;
  }, [shownName]);
  const rename = useRename(answer);
  useEffect(() => {
    const page = context.surface;
    if (!page) return;
    return page.addDismissGuard(() => {
      page.close(answer());
      return false;
    });
  }, [context, answer]);
  return {
    name: name.data ?? RING_SETTINGS_DEFAULT_NAME,
    version,
    back: () => context.surface?.close(answer()),
    rename,
    openFirmware: () =>
      flow('The firmware screen', async (step) => {
        const firmware = await step(pushPage<number | null>(context, () => <DeviceFirmwareScreen />, { name: 'device-firmware-screen' }));
        if (firmware != null) setVersion(`v.${firmware}`);
      }),
    factoryReset,
  };
}

/** The ring acknowledged a new name (the signal rises above 0 after the page opened): the stored one is read again. */
function useRenameSignal(): void {
  const client = useAppQueryClient();
  const renamed = useWatch(deviceNameProvider);
  const seen = useRef(renamed);
  useEffect(() => {
    if (Object.is(renamed, seen.current)) return;
    seen.current = renamed;
    if (renamed !== null && renamed > 0) unawaited(invalidateKinds(client, ['deviceName']), 'Loading the ring name');
  }, [client, renamed]);
}

/**
 * The rename sheet: letters a to z only, at most 11. The typed name shows at
 * once, is stored, then sent; a name the ring refuses is never kept: the one
 * before comes back, shown and stored, with an error.
 */
function useRename(answer: () => string | null): () => void {
  const context = useViewContext();
  const flow = useViewFlow();
  const { ring, preferences } = useServices();
  const shownName = useDeviceNameAnswer();
  const update = (typed: string) =>
    // A failed save is logged as the sheet's own save step always was.
    flow('Text sheet save', async (step) => {
      const stored = await preferences.loadDeviceName();
      shownName.show(typed);
      await preferences.saveDeviceName(typed);
      if (await ring.setDeviceName(typed)) return;
      if (stored === null) await preferences.clearDeviceName();
      else await preferences.saveDeviceName(stored);
      await step();
      shownName.show(stored);
      showSnackBar(context, Lt.of().common_error_message);
    });
  return () => {
    const lt = Lt.of();
    unawaited(
      showEditTextDialog(context, {
        title: `${lt.my_page_device_setting_name} (${lt.auth_verification_character})`,
        initialText: answer() ?? RING_SETTINGS_DEFAULT_NAME,
        restrictToEnglish: true,
        onSave: update,
      }),
      'The rename sheet',
    );
  };
}
