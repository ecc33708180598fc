import { useCallback, useEffect, useLayoutEffect, useReducer, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { faqUrl } from '../../config/web-page-addresses';
import { Lt } from '../../l10n/generated/lt';
import { getCurrentLocale } from '../../l10n/message-lookup';
import { useLt } from '../../l10n/use-lt';
import { DeviceProvider } from '../../providers/device-provider';
import { PreferenceManager } from '../../services/preference-manager';
import { isRingConnectedWithin } from '../../services/ring-connection-check';
import { requestAppPermissions } from '../runtime/permission-request';
import { SmartDeviceService } from '../../services/smart-device-service';
import { unitStateProvider } from '../../states/app/unit-state-notifier';
import { useNotifier, useWatch } from '../../states/core/react-bindings';
import { myPageRefreshProvider } from '../../states/my-page/refresh-data-notifier';
import { BatteryAlertManager } from '../../states/ring/battery-alert-manager';
import { batteryProvider } from '../../states/ring/battery-notifier';
import { deviceInfoProvider } from '../../states/ring/device-info-notifier';
import { AppLogger } from '../../utils/app-logger';
import { errorText } from '../../utils/redact-secrets';
import { unawaited } from '../../utils/unawaited';
import type { NavEntry } from '../runtime/navigator';
import { pushPage, showDialog, showSheet } from '../runtime/surfaces';
import { useViewContext } from '../runtime/view-context';
import { AppColors } from '../theme/app-colors';
import { argb } from '../theme/color';
import { showAlertModal } from '../widgets/common/alert-modal';
import { showSnackBar } from '../widgets/common/custom-snackbar';
import { SelectionUnitModal } from '../widgets/common/selection-unit-modal';
import { deviceConnectCheck } from './device-connect-check';
import { DeviceSearchScreen } from './device-search-screen';
import { DeviceSystemScreen } from './device-system-screen';
import { HealthMonitoringScreen } from './health-monitoring-screen';
import { ConnectedCard, NotConnectedCard, RefreshLook } from './my-page-ring-card';
import { lastSyncText, syncWarningDue } from './my-page-ring-status';
import { showContactSheet, SettingsList } from './my-page-settings';
import { RingPageAppBar } from './ring-page-app-bar';
import { tabBackControl } from './tab-back-control';
import { pushWebViewScreen } from './web-view-screen';

/** The name the card shows while none is stored. */
const MY_PAGE_DEFAULT_NAME = 't.olva';
/** How long the ring may take to say whether it is connected, at each build. */
const CONNECTION_LIMIT_MS = 1000;
/** How far the page must be pulled down to refresh. */
const PULL_DISTANCE = 64;
const SYNC_WARNING_MS = 7000;
/** The battery level at and below which the alert is given, as its message says. */
const BATTERY_ALERT_LEVEL = 20;

type RefreshType = 'none' | 'pull' | 'manual';

function pageLanguage(): string {
  return getCurrentLocale().toLowerCase().split(/[-_]/)[0] ?? '';
}

/** The relative last-sync text; a failing preference store reads as none. */
async function getSyncDate(now: Date = new Date()): Promise<string | null> {
  try {
    return lastSyncText(await PreferenceManager.instance.getLastSyncDate(), now, getCurrentLocale());
  } catch (error) {
    AppLogger.error(`Failed to get syncDate: '${errorText(error)}'.`);
    return null;
  }
}

/**
 * The last tab: the ring's card (connected, or the way to pair one) above
 * the settings. The connection is asked each time the page is built for a
 * reason of its own (opening, a refresh, a battery change, the ring's link
 * going up or down, the end of a pairing or disconnection, a return from a
 * page it opened), never because
 * that answer itself changed the page.
 */
export function MypageScreen() {
  const lt = useLt();
  const context = useViewContext();
  const refreshing = useWatch(myPageRefreshProvider);
  const battery = useWatch(batteryProvider);
  const unit = useWatch(unitStateProvider);
  // The ring's own word that the link came up or went down is a reason to ask again.
  const connectState = useNotifier(DeviceProvider).connectState;
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [reason, askAgain] = useReducer((n: number) => n + 1, 0);
  const [deviceName, setDeviceName] = useState(MY_PAGE_DEFAULT_NAME);
  const deviceNameRef = useRef(MY_PAGE_DEFAULT_NAME);
  const [refreshType, setRefreshType] = useState<RefreshType>('none');
  const [connected, setConnected] = useState(false);
  const [sync, setSync] = useState<{ text: string | null; last: Date | null }>({ text: null, last: null });
  const isFirstLoad = useRef(true);
  const lastAnswer = useRef<boolean | null>(null);
  const question = useRef(0);
  const cardRef = useRef<HTMLDivElement | null>(null);
  const warning = useRef<NavEntry | null>(null);
  const [manager] = useState(
    () =>
      new BatteryAlertManager({
        container: context.container,
        get mounted() {
          return context.mounted;
        },
        showSnackBar: (message) => showSnackBar(context, message),
        update: (change) => {
          change();
          if (context.mounted) rebuild();
        },
      }),
  );

  const loadDeviceName = useCallback(async () => {
    const stored = await PreferenceManager.instance.loadDeviceName();
    if (!context.mounted) return;
    deviceNameRef.current = stored ?? MY_PAGE_DEFAULT_NAME;
    setDeviceName(deviceNameRef.current);
  }, [context]);

  const refreshData = useCallback(
    async (isPullRefresh = false) => {
      if (!context.mounted) return;
      setRefreshType(isPullRefresh ? 'pull' : 'manual');
      isFirstLoad.current = true;
      await context.container.read(myPageRefreshProvider).refresh();
      if (context.mounted) setRefreshType('none');
    },
    [context],
  );

  // Opening.
  useEffect(() => {
    unawaited(
      requestAppPermissions(context).catch((error: unknown) => {
        if (context.mounted) showSnackBar(context, String(error));
      }),
      'Asking for the permissions',
    );
    unawaited(loadDeviceName(), 'Loading the ring name');
    unawaited(
      (async () => {
        await manager.loadBatteryState();
        if (context.mounted) await manager.checkBatteryAndShowSnackBar();
      })(),
      'The low-battery alert',
    );
    const frame = requestAnimationFrame(() => unawaited(SmartDeviceService.instance.getDeviceInfo(), 'Asking the ring information'));
    return () => cancelAnimationFrame(frame);
  }, [context, loadDeviceName, manager]);

  // The connection question, and the sync texts, for each build with a reason.
  useEffect(() => {
    const asked = ++question.current;
    if (isFirstLoad.current && lastAnswer.current === true) {
      isFirstLoad.current = false;
      unawaited(SmartDeviceService.instance.getDeviceBattery(), 'Asking the battery');
    }
    unawaited(
      isRingConnectedWithin(CONNECTION_LIMIT_MS).then((answer) => {
        if (!context.mounted || asked !== question.current) return;
        lastAnswer.current = answer;
        setConnected(answer);
      }),
      'The connection question',
    );
    unawaited(
      Promise.all([getSyncDate(), PreferenceManager.instance.getLastSyncDate().catch(() => null)]).then(([text, last]) => {
        if (context.mounted && asked === question.current) setSync({ text, last });
      }),
      'The last sync',
    );
  }, [context, reason, refreshing, battery, connectState]);

  const openPage = useCallback(
    (open: () => Promise<unknown>, what: string) =>
      unawaited(
        open().then(() => {
          if (context.mounted) askAgain();
        }),
        what,
      ),
    [context],
  );

  const connect = async () => {
    const answer = await pushPage<boolean>(context, () => <DeviceSearchScreen />);
    if (!context.mounted) return;
    if (answer !== true) {
      askAgain();
      return;
    }
    void AppLogger.debug('A ring was connected from my page');
    await loadDeviceName();
    unawaited(SmartDeviceService.instance.getDeviceBattery(), 'Asking the battery');
    unawaited(refreshData(), 'Refreshing my page');
    await SmartDeviceService.instance.setAutoHeartMode();
  };

  const disconnect = () =>
    openPage(
      () =>
        showAlertModal(context, {
          title: lt.my_page_device_disconnect_title,
          confirmText: lt.common_disconnect,
          cancelText: lt.common_cancel,
          onConfirm: (dialog) =>
            unawaited(
              (async () => {
                await SmartDeviceService.instance.disconnectBt();
                unawaited(refreshData(), 'Refreshing my page');
                void AppLogger.debug('The ring was disconnected from my page');
                dialog.close();
              })(),
              'Disconnecting the ring',
            ),
        }),
      'The disconnect modal',
    );

  const showSyncWarning = () => {
    const shown = warning.current;
    if (shown?.isOpen) {
      shown.close();
      warning.current = null;
      return;
    }
    const cardTop = cardRef.current?.getBoundingClientRect().top ?? 0;
    unawaited(
      showDialog(context, (entry) => <SyncWarningLayer entry={entry} anchorTop={cardTop + 60} />, { fullScreen: true, seeThrough: true, name: 'my-page-sync-warning' }),
      'The sync warning',
    );
    const entry = context.navigator.top ?? null;
    warning.current = entry;
    entry?.onClose(() => {
      if (warning.current === entry) warning.current = null;
    });
  };

  const openRingSettings = async () => {
    if (!(await deviceConnectCheck(context)) || !context.mounted) return;
    const syncText = await getSyncDate();
    const macAddress = await SmartDeviceService.instance.getConnectedDevice();
    const version = context.container.read(deviceInfoProvider).getVersion();
    if (!context.mounted) return;
    const versionText = version === null ? null : `v.${version}`;
    const answer = await pushPage<string | null>(context, () => <DeviceSystemScreen syncText={syncText} macAddress={macAddress} versionText={versionText} />);
    // The same name, or none, leaves the page as it is.
    if (answer == null || answer === deviceNameRef.current || !context.mounted) return;
    deviceNameRef.current = answer;
    setDeviceName(answer);
    askAgain();
  };

  const toggleBatteryAlert = (on: boolean) => {
    manager.toggleBatteryAlert(on);
    if (on) showSnackBar(context, Lt.of().my_page_battery_alert_message(BATTERY_ALERT_LEVEL));
  };

  const showCard = connected;
  return (
    <section data-testid="my-page-screen" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#f7f8fa' }}>
      <RingPageAppBar title={lt.my_page} onBack={() => tabBackControl(context)} testId="my-page" />
      <PullToRefresh refreshing={refreshing && refreshType === 'pull'} onRefresh={() => unawaited(refreshData(true), 'Pull to refresh')}>
        <div style={{ padding: '12px 20px 32px', display: 'flex', flexDirection: 'column', gap: 16 }}>
          <RefreshLook refreshing={refreshing} spinner={refreshType === 'manual'} cardRef={cardRef}>
            {showCard ? (
              <ConnectedCard
                name={deviceName}
                syncText={sync.text}
                warning={syncWarningDue(sync.last, new Date())}
                level={battery.level}
                chargeStatus={battery.chargeStatus}
                onWarning={showSyncWarning}
                onDisconnect={disconnect}
              />
            ) : (
              <NotConnectedCard onConnect={() => unawaited(connect(), 'Pairing from my page')} />
            )}
          </RefreshLook>
          <SettingsList
            unit={unit}
            batteryAlertOn={manager.isBatteryAlertEnabled}
            onMonitoring={() => openPage(() => pushPage(context, () => <HealthMonitoringScreen />), 'The monitoring screen')}
            onUnits={() => unawaited(showSheet(context, () => <SelectionUnitModal />, { name: 'selection-unit-modal' }), 'The unit sheet')}
            onBatteryAlert={toggleBatteryAlert}
            onRingSettings={() => unawaited(openRingSettings(), 'The ring settings')}
            onContact={() => showContactSheet(context, pageLanguage())}
            onFaq={() => openPage(() => pushWebViewScreen(context, 'FAQ', faqUrl(getCurrentLocale())), 'The FAQ page')}
          />
        </div>
      </PullToRefresh>
    </section>
  );
}

/** The warning over the whole page: a tap anywhere closes it, and so does its own 7 s timer. */
function SyncWarningLayer({ entry, anchorTop }: { entry: NavEntry; anchorTop: number }) {
  const lt = useLt();
  const layer = useRef<HTMLDivElement>(null);
  const [top, setTop] = useState<number | null>(null);
  useEffect(() => entry.closeAfter(SYNC_WARNING_MS), [entry]);
  useLayoutEffect(() => setTop(anchorTop - (layer.current?.getBoundingClientRect().top ?? 0)), [anchorTop]);
  return (
    // The layer only takes taps; the dialog around it answers the keyboard's back.
    // eslint-disable-next-line jsx-a11y/click-events-have-key-events, jsx-a11y/no-static-element-interactions
    <div ref={layer} data-testid="my-page-sync-warning-layer" onClick={() => entry.close()} style={{ position: 'absolute', inset: 0 }}>
      <div
        role="status"
        data-testid="my-page-sync-warning-box"
        style={{ position: 'absolute', top: top ?? 0, right: 50, width: 250, boxSizing: 'border-box', padding: '12px 14px', borderRadius: 4, background: argb(AppColors.dark), color: '#fff', fontSize: 13, lineHeight: 1.5, visibility: top === null ? 'hidden' : 'visible' }}
      >
        {lt.my_page_sync_alert}
      </div>
    </div>
  );
}

/** Pulling the page down from its top refreshes it; the indicator's stroke is 2.5 wide. */
function PullToRefresh({ refreshing, onRefresh, children }: { refreshing: boolean; onRefresh: () => void; children: ReactNode }) {
  const scroller = useRef<HTMLDivElement>(null);
  const start = useRef<number | null>(null);
  const [pull, setPull] = useState(0);
  const down = (e: PointerEvent) => {
    start.current = (scroller.current?.scrollTop ?? 0) <= 0 ? e.clientY : null;
  };
  const move = (e: PointerEvent) => {
    if (start.current !== null) setPull(Math.min(PULL_DISTANCE * 1.5, Math.max(0, e.clientY - start.current)));
  };
  const up = () => {
    if (start.current !== null && pull >= PULL_DISTANCE) onRefresh();
    start.current = null;
    setPull(0);
  };
  const shown = refreshing || pull > 0;
  return (
    <div
      ref={scroller}
      data-testid="my-page-scroll"
      onPointerDown={down}
      onPointerMove={move}
      onPointerUp={up}
      onPointerCancel={up}
      onPointerLeave={up}
      style={{ flex: 1, minHeight: 0, overflowY: 'auto', position: 'relative', touchAction: 'pan-y' }}
    >
      {shown && (
        <div data-testid="my-page-pull-indicator" style={{ display: 'flex', justifyContent: 'center', height: refreshing ? 40 : pull / 1.5, alignItems: 'center', overflow: 'hidden' }}>
          <svg width={26} height={26} viewBox="0 0 26 26" aria-hidden style={{ animation: refreshing ? 'my-page-turn 0.8s linear infinite' : undefined }}>
            <style>{'@keyframes my-page-turn { to { transform: rotate(360deg) } }'}</style>
            <circle cx={13} cy={13} r={10} fill="none" stroke={argb(AppColors.blue)} strokeWidth={2.5} strokeLinecap="round" strokeDasharray={`${refreshing ? 45 : Math.min(1, pull / PULL_DISTANCE) * 60} 63`} transform="rotate(-90 13 13)" />
          </svg>
        </div>
      )}
      {children}
    </div>
  );
}

