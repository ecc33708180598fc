import { useEffect, useReducer, useRef, useState } from 'react';
import { Lt } from '../../../l10n/generated/lt';
import { isRingConnectedWithin } from '../../../services/ring-connection-check';
import { BatteryAlertManager } from '../../../states/ring/battery-alert-manager';
import { viewBatteryAlertOwner } from '../../widgets/common/battery-alert-owner';
import { AppLogger } from '../../../utils/app-logger';
import { unawaited } from '../../../utils/unawaited';
import { useServices } from '../../runtime/app-services';
import { useViewContext } from '../../runtime/view-context';
import { useViewFlow } from '../../runtime/view-flow';

/** The banner's questions to the ring: a first short one, then after a pause a longer one. */
const BANNER_FIRST_LIMIT_MS = 1000;
const BANNER_RETRY_DELAY_MS = 1000;
const BANNER_SECOND_LIMIT_MS = 2000;

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The banner's text: connect the ring, charge it, or nothing. */
async function connectAndBatteryText(batteryLow: () => boolean): Promise<string> {
  let connected = await isRingConnectedWithin(BANNER_FIRST_LIMIT_MS);
  if (!connected) {
    await delay(BANNER_RETRY_DELAY_MS);
    connected = await isRingConnectedWithin(BANNER_SECOND_LIMIT_MS);
  }
  const text = !connected ? Lt.of().home_device_connect_message : batteryLow() ? Lt.of().home_battery_alert_message : '';
  // Logged in the step that reads the battery alert's state: the line comes after the check the text follows.
  void AppLogger.debug(`Connection banner: ${text === '' ? 'none' : text}`);
  return text;
}

/**
 * The home screen's low-battery alert and its banner. The alert is set up
 * once for the screen's life; the banner is asked anew after every build of
 * the screen, and an answer that a later build overtook is dropped. Null:
 * no answer yet.
 */
export function useConnectionBanner(): string | null {
  const context = useViewContext();
  const flow = useViewFlow();
  const { ring } = useServices();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const alert = useRef<BatteryAlertManager | null>(null);
  const [banner, setBanner] = useState<string | null>(null);

  useEffect(() => {
    const manager = new BatteryAlertManager(viewBatteryAlertOwner(context, rebuild), ring);
    alert.current = manager;
    flow('The low-battery alert', async (step) => {
      await step(manager.loadBatteryState());
      await step(manager.checkBatteryAndShowSnackBar());
      rebuild();
    });
  }, [context, flow, ring]);

  useEffect(() => {
    let overtaken = false;
    unawaited(
      connectAndBatteryText(() => alert.current?.isAlertShown ?? false).then((text) => {
        if (!overtaken) setBanner(text);
      }),
      'The connection banner',
    );
    return () => {
      overtaken = true;
    };
  });

  return banner;
}
