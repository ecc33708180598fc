import { useCallback, useEffect, useEffectEvent, useReducer, useRef, useState, type RefObject } from 'react';
import { faqUrl } from '../../config/web-page-addresses';
import { Lt } from '../../l10n/generated/lt';
import { getCurrentLocale } from '../../l10n/message-lookup';
import { DeviceProvider } from '../../providers/device-provider';
import { unitStateProvider } from '../../states/app/unit-state-notifier';
import { useNotifier, useWatch } from '../../states/core/react-bindings';
import { myPageRefreshProvider } from '../../states/my-page/refresh-data-notifier';
import { BatteryAlertManager } from '../../states/ring/battery-alert-manager';
import { batteryProvider } from '../../states/ring/battery-notifier';
import { deviceInfoProvider } from '../../states/ring/device-info-notifier';
import { AppLogger } from '../../utils/app-logger';
import { unawaited } from '../../utils/unawaited';
import { useServices } from '../runtime/app-services';
import type { NavEntry } from '../runtime/navigator';
import { requestAppPermissions } from '../runtime/permission-request';
import { invalidateKinds } from '../runtime/queries/query-client';
import { useAppQueryClient } from '../runtime/queries/use-data-query';
import { pushPage, showSheet } from '../runtime/surfaces';
import { useViewContext } from '../runtime/view-context';
import { useViewFlow } from '../runtime/view-flow';
import { showAlertModal } from '../widgets/common/alert-modal';
import { viewBatteryAlertOwner } from '../widgets/common/battery-alert-owner';
import { showSnackBar } from '../widgets/common/custom-snackbar';
import { SelectionUnitModal } from '../widgets/common/selection-unit-modal';
import { deviceConnectCheck } from './device-connect-check';
import { useDeviceNameQuery } from './device-name-queries';
import { DeviceSearchScreen } from './device-search-screen';
import { DeviceSystemScreen } from './device-system-screen';
import { HealthMonitoringScreen } from './health-monitoring-screen';
import { NO_SYNC, readSyncText, type SyncState } from './my-page-load';
import { showContactSheet } from './my-page-settings';
import { useLastSyncQuery, useMyPageToken, useRingConnectionQuery } from './my-page-queries';
import { syncWarningDue } from './my-page-ring-status';
import { showSyncWarning } from './my-page-sync-warning';
import { tabBackControl } from './tab-back-control';
import { pushWebViewScreen } from './web-view-screen';

/** The name the card shows while none is stored. */
const MY_PAGE_DEFAULT_NAME = 't.olva';
/** The battery level at and below which the alert is given, as its message says. */
const BATTERY_ALERT_LEVEL = 20;

type RefreshType = 'none' | 'pull' | 'manual';

interface MyPageActions {
  back(): void;
  pull(): void;
  connect(): void;
  disconnect(): void;
  syncWarning(): void;
  monitoring(): void;
  units(): void;
  batteryAlert(on: boolean): void;
  ringSettings(): void;
  contact(): void;
  faq(): void;
}

export interface MyPageModel {
  readonly connected: boolean;
  readonly name: string;
  readonly sync: SyncState;
  /** The last sync lies more than a day back. */
  readonly syncWarning: boolean;
  readonly level: number;
  readonly chargeStatus: number;
  readonly unit: string;
  /** A refresh is under way (on this page or another that shows it). */
  readonly refreshing: boolean;
  readonly refreshType: RefreshType;
  readonly batteryAlertOn: boolean;
  /** The ring card's area, which the sync warning is placed under. */
  readonly cardRef: RefObject<HTMLDivElement | null>;
  readonly on: MyPageActions;
}

/**
 * My page's data: the ring card's reads and the settings' actions. The
 * connection and the last sync are asked again at each reason the page has
 * (a refresh, a battery change, the ring's link going up or down, the end of
 * a pairing or disconnection, a return from a page it opened), never because
 * an answer itself changed the page.
 */
export function useMyPage(): MyPageModel {
  const context = useViewContext();
  const refreshing = useWatch(myPageRefreshProvider);
  const battery = useWatch(batteryProvider);
  const unit = useWatch(unitStateProvider);
  // The ring's own word that the link came up or went down is a reason to ask again.
  const connectState = useNotifier(DeviceProvider).connectState;
  const [again, askAgain] = useReducer((n: number) => n + 1, 0);
  // Set at the page's creation and by each refresh; cleared once a ring found connected has had its battery asked.
  const firstLoad = useRef(true);
  const reads = useMyPageReads([again, refreshing, battery, connectState], firstLoad);
  const refresh = useMyPageRefresh(firstLoad);
  const alert = useBatteryAlert();
  useMyPageOpening(alert.manager);
  const pairing = usePairing(askAgain, refresh.start);
  const rows = useSettingsRows(askAgain, reads.name);
  const warning = useSyncWarningToggle();
  return {
    ...reads,
    syncWarning: syncWarningDue(reads.sync.last, new Date()),
    level: battery.level,
    chargeStatus: battery.chargeStatus,
    unit,
    refreshing,
    refreshType: refresh.type,
    batteryAlertOn: alert.manager.isBatteryAlertEnabled,
    cardRef: warning.cardRef,
    on: { ...pairing, ...rows, back: () => tabBackControl(context), pull: () => refresh.start(true), syncWarning: warning.toggle, batteryAlert: alert.toggle },
  };
}

/** A number that grows by one at each change of one of `reasons`: the page's question number. */
function useAskCount(reasons: readonly unknown[]): number {
  const [seen, setSeen] = useState({ reasons, count: 0 });
  if (reasons.length === seen.reasons.length && reasons.every((reason, i) => Object.is(reason, seen.reasons[i]))) return seen.count;
  const next = { reasons, count: seen.count + 1 };
  setSeen(next);
  return next.count;
}

/** The ring card's figures: the connection answer, the last sync and the stored name. */
function useMyPageReads(reasons: readonly unknown[], firstLoad: RefObject<boolean>) {
  const { ring } = useServices();
  const page = useMyPageToken();
  const asked = useAskCount(reasons);
  const connection = useRingConnectionQuery(page, asked);
  const sync = useLastSyncQuery(page, asked);
  const name = useDeviceNameQuery();
  // While a new question is open, the answer before it counts: a ring found connected has its battery asked, once a refresh.
  const onAsked = useEffectEvent(() => {
    if (!firstLoad.current || connection.data !== true) return;
    firstLoad.current = false;
    unawaited(ring.getDeviceBattery(), 'Asking the battery');
  });
  useEffect(() => onAsked(), [asked]);
  return { connected: connection.data ?? false, sync: sync.data ?? NO_SYNC, name: name.data ?? MY_PAGE_DEFAULT_NAME };
}

/** The refresh: its look for 1 s, shared with every page that watches it. */
function useMyPageRefresh(firstLoad: RefObject<boolean>) {
  const context = useViewContext();
  const flow = useViewFlow();
  const [type, setType] = useState<RefreshType>('none');
  const start = useCallback(
    (isPullRefresh: boolean) =>
      flow(isPullRefresh ? 'Pull to refresh' : 'Refreshing my page', async (step) => {
        await step();
        setType(isPullRefresh ? 'pull' : 'manual');
        firstLoad.current = true;
        await step(context.container.read(myPageRefreshProvider).refresh());
        setType('none');
      }),
    [context, flow, firstLoad],
  );
  return { type, start };
}

/** The page's low-battery alert, bound to the page; the switch's own snack bar when it is turned on. */
function useBatteryAlert() {
  const context = useViewContext();
  const { ring } = useServices();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [manager] = useState(() => new BatteryAlertManager(viewBatteryAlertOwner(context, rebuild), ring));
  const toggle = (on: boolean) => {
    manager.toggleBatteryAlert(on);
    if (on) showSnackBar(context, Lt.of().my_page_battery_alert_message(BATTERY_ALERT_LEVEL));
  };
  return { manager, toggle };
}

/** At the opening: the permissions, the battery alert's first check, and (after the first frame) the ring's information. */
function useMyPageOpening(manager: BatteryAlertManager) {
  const context = useViewContext();
  const flow = useViewFlow();
  const { ring } = useServices();
  useEffect(() => {
    flow('Asking for the permissions', async (step) => {
      try {
        await requestAppPermissions(context);
      } catch (error) {
        await step();
        showSnackBar(context, String(error));
      }
    });
    flow('The low-battery alert', async (step) => {
      await step(manager.loadBatteryState());
      await manager.checkBatteryAndShowSnackBar();
    });
    const frame = requestAnimationFrame(() => unawaited(ring.getDeviceInfo(), 'Asking the ring information'));
    return () => cancelAnimationFrame(frame);
  }, [context, flow, manager, ring]);
}

/** Pairing from the card for a missing ring, and the disconnect from the connected card. */
function usePairing(askAgain: () => void, refresh: (isPullRefresh: boolean) => void): Pick<MyPageActions, 'connect' | 'disconnect'> {
  const context = useViewContext();
  const flow = useViewFlow();
  const { ring } = useServices();
  const client = useAppQueryClient();
  const connect = () =>
    flow('Pairing from my page', async (step) => {
      const answer = await step(pushPage<boolean>(context, () => <DeviceSearchScreen />));
      if (answer !== true) {
        askAgain();
        return;
      }
      void AppLogger.debug('A ring was connected from my page');
      // The name the search stored for the ring, read before anything else goes out.
      await invalidateKinds(client, ['deviceName']);
      unawaited(ring.getDeviceBattery(), 'Asking the battery');
      refresh(false);
      await ring.setAutoHeartMode();
    });
  const disconnect = () =>
    flow('The disconnect modal', async (step) => {
      const lt = Lt.of();
      await step(
        showAlertModal(context, {
          title: lt.my_page_device_disconnect_title,
          confirmText: lt.common_disconnect,
          cancelText: lt.common_cancel,
          onConfirm: (dialog) =>
            flow('Disconnecting the ring', async () => {
              await ring.disconnectBt();
              refresh(false);
              void AppLogger.debug('The ring was disconnected from my page');
              dialog.close();
            }),
        }),
      );
      askAgain();
    });
  return { connect, disconnect };
}

function pageLanguage(): string {
  return getCurrentLocale().toLowerCase().split(/[-_]/)[0] ?? '';
}

/** The settings rows: the pages and sheets they open; a return from a page is a reason to ask again. */
function useSettingsRows(askAgain: () => void, shownName: string): Pick<MyPageActions, 'monitoring' | 'units' | 'ringSettings' | 'contact' | 'faq'> {
  const context = useViewContext();
  const flow = useViewFlow();
  const { ring, preferences } = useServices();
  const openPage = (what: string, open: () => Promise<unknown>) =>
    flow(what, async (step) => {
      await step(open());
      askAgain();
    });
  const ringSettings = () =>
    flow('The ring settings', async (step) => {
      if (!(await step(deviceConnectCheck(context)))) return;
      const syncText = await readSyncText(preferences, new Date(), getCurrentLocale());
      const macAddress = await ring.getConnectedDevice();
      const version = context.container.read(deviceInfoProvider).getVersion();
      await step();
      const versionText = version === null ? null : `v.${version}`;
      const answer = await step(pushPage<string | null>(context, () => <DeviceSystemScreen syncText={syncText} macAddress={macAddress} versionText={versionText} />));
      // The ring settings show and change the same stored name as the card: an answer only says whether it changed.
      if (answer != null && answer !== shownName) askAgain();
    });
  return {
    monitoring: () => openPage('The monitoring screen', () => pushPage(context, () => <HealthMonitoringScreen />)),
    units: () => unawaited(showSheet(context, () => <SelectionUnitModal />, { name: 'selection-unit-modal' }), 'The unit sheet'),
    ringSettings,
    contact: () => showContactSheet(context, pageLanguage()),
    faq: () => openPage('The FAQ page', () => pushWebViewScreen(context, 'FAQ', faqUrl(getCurrentLocale()))),
  };
}

/** A tap on the warning icon shows the warning; a tap while it shows removes it. */
function useSyncWarningToggle() {
  const context = useViewContext();
  const cardRef = useRef<HTMLDivElement | null>(null);
  const shown = useRef<NavEntry | null>(null);
  const toggle = () => {
    const current = shown.current;
    if (current?.isOpen) {
      current.close();
      shown.current = null;
      return;
    }
    const entry = showSyncWarning(context, cardRef.current?.getBoundingClientRect().top ?? 0);
    shown.current = entry;
    entry?.onClose(() => {
      if (shown.current === entry) shown.current = null;
    });
  };
  return { cardRef, toggle };
}
