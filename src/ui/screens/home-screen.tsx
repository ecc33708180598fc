import { useCallback, useEffect, useMemo, useReducer, useRef, useState } from 'react';
import { agreementDocumentUrl } from '../../config/web-page-addresses';
import { Lt } from '../../l10n/generated/lt';
import { getCurrentLocale } from '../../l10n/message-lookup';
import { useLt } from '../../l10n/use-lt';
import { getAppInfo } from '../../platform/app-info';
import { getAppLifecycle } from '../../platform/lifecycle';
import { DeviceProvider } from '../../providers/device-provider';
import { SyncProvider } from '../../providers/sync-provider';
import { BatteryAlertManager } from '../../states/ring/battery-alert-manager';
import { DEFAULT_CARD_ORDER, PreferenceManager, type CardOrderEntry } from '../../services/preference-manager';
import { isRingConnectedWithin } from '../../services/ring-connection-check';
import { SmartDeviceService } from '../../services/smart-device-service';
import { claimFirstFrameSync, releaseFirstFrameSync, runHomeSync, type HomeSyncRunView } from '../../services/sync-run/home-sync-run';
import { installRingProgressHandler } from '../../services/sync-run/ring-progress-handler';
import { userProfileServiceProvider } from '../../services/user-profile-service';
import { authProvider } from '../../states/auth/auth-notifier';
import { useNotifier, useWatch } from '../../states/core/react-bindings';
import { syncProgressFraction, syncProgressPercent, syncStateProvider } from '../../states/sync/sync-state-notifier';
import { AppLogger } from '../../utils/app-logger';
import { unawaited } from '../../utils/unawaited';
import { ROUTE_LOGIN, ROUTE_SPORTS_MODE, ROUTE_USER_GOAL } from '../route-names';
import { useClosesOnBack } from '../runtime/closes-on-back';
import { pushPage } from '../runtime/surfaces';
import { useViewContext, type FrameViewContext } from '../runtime/view-context';
import { AppColors } from '../theme/app-colors';
import { argb } from '../theme/color';
import { showBottomModal } from '../widgets/common/bottom-modal';
import { CustomButton } from '../widgets/common/custom-button';
import { showSnackBar } from '../widgets/common/custom-snackbar';
import { deviceConnectCheck } from './device-connect-check';
import { DeviceFirmwareScreen } from './device-firmware-screen';
import { readHiddenFeatureFlag } from '../widgets/common/hidden-feature-flag';
import { SheetText, SheetTitle } from '../widgets/common/sheet-title';
import { IconButton } from '../widgets/common/icon-button';
import { Spinner } from '../widgets/common/spinner';
import { runViewFlow, type FlowStep } from '../runtime/view-flow';
import { ActivityCard } from '../widgets/home/activity-card';
import { SleepCard } from '../widgets/home/sleep-card';
import { SportsRecordCard } from '../widgets/home/sports-record-card';
import { BloodOxygenCard } from '../widgets/home/blood-oxygen-card';
import { HeartRateCard } from '../widgets/home/heart-rate-card';
import { BloodOxygenScreen } from './blood-oxygen-screen';
import { HeartRateScreen } from './heart-rate-screen';
import { StressCard } from '../widgets/home/stress-card';
import { StressScreen } from './stress-screen/stress-screen';
import { ActivityScreen } from './activity-screen';
import { CardManagementScreen } from './card-management/card-management-screen';
import { UserProfileScreen } from './profile/user-profile-screen';
import { SleepScreen } from './sleep/sleep-screen';
import { pushSportsRecordScreen } from './sports-record-screen';
import { pushWebViewScreen } from './web-view-screen';
import { errorText } from '../../utils/redact-secrets';

/** The cards that reload after a sync, in the order they reload. */
const RELOADED_CARDS = ['sleep', 'activity', 'heart_rate', 'blood_oxygen', 'stress'] as const;
export type ReloadedCard = (typeof RELOADED_CARDS)[number];

/** The banner's questions to the ring: a first short one, then after a pause a longer one. */
const BANNER_FIRST_LIMIT_MS = 1000;
const BANNER_RETRY_DELAY_MS = 1000;
const BANNER_SECOND_LIMIT_MS = 2000;
/** How long the ring may take to answer before the automatic sync after the first frame. */
const FIRST_FRAME_SYNC_LIMIT_MS = 2000;
/** The update sheet's texts, Korean in every language. */
const UPDATE_SHEET_TITLE = 't.olva 업그레이드 정보';


const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));


/** The banner's text: connect the ring, charge it, or nothing. */
async function connectAndBatteryText(batteryLow: () => boolean): Promise<string> {
  let connected = await isRingConnectedWithin(BANNER_FIRST_LIMIT_MS);
  if (!connected) {
    await delay(BANNER_RETRY_DELAY_MS);
    connected = await isRingConnectedWithin(BANNER_SECOND_LIMIT_MS);
  }
  if (!connected) return Lt.of().home_device_connect_message;
  return batteryLow() ? Lt.of().home_battery_alert_message : '';
}

/** Whether some view of the page holds the input focus, as after a real return to the application. */
function someViewHasFocus(): boolean {
  return typeof document === 'undefined' || document.hasFocus();
}

/**
 * The home dashboard, the first tab: greets the user, tells whether the
 * ring needs connecting or charging, runs and shows the sync, lists the
 * summary cards in the user's order and opens the settings drawer.
 */
export function HomeScreen() {
  const lt = useLt();
  const context = useViewContext();
  const auth = useWatch(authProvider);
  const syncState = useWatch(syncStateProvider);
  // A connection change rebuilds the screen, so the banner follows the ring.
  useNotifier(DeviceProvider);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [loading, setLoading] = useState(true);
  const [cardOrder, setCardOrder] = useState<readonly CardOrderEntry[]>([]);
  const [nickname, setNickname] = useState<string | null>(null);
  const [hiddenFeatureCard, setHiddenFeatureCard] = useState<string | null>(null);
  const [drawerOpen, setDrawerOpen] = useState(false);
  const closeDrawer = useCallback(() => setDrawerOpen(false), []);
  const [banner, setBanner] = useState<string | null>(null);
  const batteryAlert = useRef<BatteryAlertManager | null>(null);
  const cardReloads = useRef(new Map<ReloadedCard, () => void>());
  const cardOrderRef = useRef<readonly CardOrderEntry[]>([]);
  const registerReload = useCallback((card: ReloadedCard, reload: () => void) => {
    cardReloads.current.set(card, reload);
    return () => {
      if (cardReloads.current.get(card) === reload) cardReloads.current.delete(card);
    };
  }, []);

  const loadCardOrder = useCallback(async () => {
    const stored = await PreferenceManager.instance.getCardOrder();
    if (!context.mounted) return;
    const order = stored ?? DEFAULT_CARD_ORDER;
    cardOrderRef.current = order;
    setCardOrder(order);
    setLoading(false);
  }, [context]);

  const getUserNickname = useCallback(async () => {
    const profile = await context.container.read(userProfileServiceProvider).getUserProfile();
    if (!context.mounted) return;
    const own = profile?.nickname;
    setNickname(own === undefined || own === null || own.trim() === '' ? context.container.read(authProvider).state.userName : own);
  }, [context]);

  const syncView = useCallback(
    (): HomeSyncRunView => ({
      isOpen: () => context.mounted,
      showNetworkError: () => showSnackBar(context, Lt.of().common_network_error),
      reloadCards: () => {
        const present = new Set(cardOrderRef.current.filter((c) => c.enabled).map((c) => c.cardName));
        for (const card of RELOADED_CARDS) if (present.has(card)) cardReloads.current.get(card)?.();
      },
      showUpdateSheet: (current, latest) => showUpdateDialog(context, current, latest),
    }),
    [context],
  );

  const startHomeRun = useCallback(() => {
    unawaited(runHomeSync(context.container, syncView()), 'The sync run');
  }, [context, syncView]);

  // Set-up, once for the screen's life.
  useEffect(() => {
    let paused = false;
    const stopLifecycle = getAppLifecycle().addListener((state) => {
      if (state === 'paused') paused = true;
      else if (state === 'resumed' && paused) {
        paused = false;
        requestAnimationFrame(() => {
          if (!someViewHasFocus()) return;
          unawaited(
            SmartDeviceService.instance.isConnectBt().then((connected) => {
              if (connected) startHomeRun();
            }),
            'The sync on resume',
          );
        });
      }
    });

    unawaited(loadCardOrder(), 'Loading the card order');
    unawaited(getUserNickname(), 'Loading the nickname');
    unawaited(
      (async () => {
        const manager = new BatteryAlertManager({
          container: context.container,
          get mounted() {
            return context.mounted;
          },
          showSnackBar: (message) => showSnackBar(context, message),
          update: (change) => {
            change();
            if (context.mounted) rebuild();
          },
        });
        batteryAlert.current = manager;
        await manager.loadBatteryState();
        if (context.mounted) await manager.checkBatteryAndShowSnackBar();
        if (context.mounted) rebuild();
      })(),
      'The low-battery alert',
    );

    installRingProgressHandler({
      isOpen: () => context.mounted,
      syncProvider: context.notifiers.get(SyncProvider),
    });

    let firstFrame: number | null = null;
    if (claimFirstFrameSync()) {
      firstFrame = requestAnimationFrame(() => {
        firstFrame = null;
        unawaited(
          isRingConnectedWithin(FIRST_FRAME_SYNC_LIMIT_MS).then((connected) => {
            if (connected) startHomeRun();
          }),
          'The automatic sync',
        );
      });
    }

    unawaited(
      readHiddenFeatureFlag().then((on) => {
        if (on && context.mounted) setHiddenFeatureCard('blood_oxygen');
      }),
      'Reading the hidden feature flag',
    );

    return () => {
      stopLifecycle();
      // A screen gone before its first frame leaves the automatic sync to the next home screen.
      if (firstFrame !== null) {
        cancelAnimationFrame(firstFrame);
        releaseFirstFrameSync();
      }
    };
  }, [context, loadCardOrder, getUserNickname, startHomeRun]);

  // The banner is asked anew after every build; only the latest question's answer shows.
  const bannerAsk = useRef(0);
  useEffect(() => {
    const ask = ++bannerAsk.current;
    unawaited(
      connectAndBatteryText(() => batteryAlert.current?.isAlertShown ?? false).then((text) => {
        if (context.mounted && ask === bannerAsk.current) setBanner(text);
      }),
      'The connection banner',
    );
  });

  const signedOut = auth.userId === null;
  useEffect(() => {
    if (!signedOut) return;
    const frame = requestAnimationFrame(() => {
      if (!context.mounted) return;
      if (context.navigator.top?.name !== ROUTE_LOGIN) unawaited(context.navigator.pushNamedAndRemoveAll(ROUTE_LOGIN), 'Opening the sign-in');
    });
    return () => cancelAnimationFrame(frame);
  }, [signedOut, context]);
  if (signedOut) return null;

  const onSyncPressed = async () => {
    if (await deviceConnectCheck(context)) startHomeRun();
  };

  const greeting = nickname === null || nickname === '-' ? lt.home_welcome_no_name : lt.home_welcome_title(nickname);
  const percent = syncProgressPercent(syncState);

  return (
    <div data-testid="home-screen" style={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column', background: '#f7f8fa' }}>
      <header style={{ height: 56, flexShrink: 0, display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: '0 8px', background: '#f7f8fa' }}>
        <IconButton testId="home-menu" label={lt.a11y_menu} onPress={() => setDrawerOpen(true)}>
          <MenuIcon />
        </IconButton>
        <IconButton testId="home-sync-button" label={lt.a11y_sync} disabled={syncState.isSyncing} onPress={() => unawaited(onSyncPressed(), 'The sync button')}>
          <SyncIcon spinning={syncState.isSyncing} />
        </IconButton>
      </header>

      {loading ? (
        <div data-testid="home-loading" style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <Spinner size={32} />
        </div>
      ) : (
        <>
          <ConnectionBanner text={banner} />
          <main style={{ flex: 1, minHeight: 0, overflow: 'auto', padding: '8px 20px 32px' }}>
            <h1 data-testid="home-welcome" style={{ margin: '8px 0 6px', fontSize: 24, fontWeight: 700, color: '#12121a' }}>
              {greeting}
            </h1>
            <div data-testid="home-description" style={{ display: 'flex', alignItems: 'center', gap: 8, fontSize: 14, color: '#5f676e', minHeight: 22 }}>
              {syncState.isSyncing ? (
                <>
                  <span>
                    {lt.my_page_device_setting_sync_title} ({percent}%)
                  </span>
                  <ProgressCircle fraction={syncProgressFraction(syncState)} />
                </>
              ) : (
                <span>{lt.home_welcome_description}</span>
              )}
            </div>
            <div style={{ display: 'flex', flexDirection: 'column', gap: 12, marginTop: 20 }}>
              {cardOrder
                .filter((c) => c.enabled)
                .map((c) => (
                  <HomeCard key={c.cardName} context={context} cardName={c.cardName} showBloodPressure={hiddenFeatureCard === c.cardName} registerReload={registerReload} />
                ))}
            </div>
            <div style={{ display: 'flex', justifyContent: 'center', marginTop: 20 }}>
              <button
                type="button"
                data-testid="home-modify-card"
                onClick={() =>
                  unawaited(
                    pushPage(context, () => <CardManagementScreen />).then(() => loadCardOrder()),
                    'The card management screen',
                  )
                }
                style={{ border: 'none', background: 'none', textDecoration: 'underline', color: '#5f676e', fontSize: 14, cursor: 'pointer' }}
              >
                {lt.home_modify_card}
              </button>
            </div>
          </main>
        </>
      )}

      {drawerOpen && <SettingsDrawer context={context} onClose={closeDrawer} onProfileClosed={() => unawaited(getUserNickname(), 'Loading the nickname')} />}
    </div>
  );
}

/** One summary card by its name; an unknown name shows nothing. */
function HomeCard({
  context,
  cardName,
  showBloodPressure,
  registerReload,
}: {
  context: FrameViewContext;
  cardName: string;
  showBloodPressure: boolean;
  registerReload: (card: ReloadedCard, reload: () => void) => () => void;
}) {
  const register = useMemo(() => (isReloadedCard(cardName) ? (reload: () => void) => registerReload(cardName, reload) : undefined), [cardName, registerReload]);
  switch (cardName) {
    case 'activity':
      return <ActivityCard registerReload={register} onOpen={() => pushPage(context, () => <ActivityScreen />)} />;
    case 'sleep':
      return <SleepCard registerReload={register} onOpen={() => pushPage(context, () => <SleepScreen />)} />;
    case 'stress':
      return <StressCard registerReload={register} onOpen={() => pushPage(context, () => <StressScreen />)} />;
    case 'heart_rate':
      return <HeartRateCard registerReload={register} onOpen={() => pushPage(context, () => <HeartRateScreen />)} />;
    case 'blood_oxygen':
      return <BloodOxygenCard showBloodPressure={showBloodPressure} registerReload={register} onOpen={() => pushPage(context, () => <BloodOxygenScreen showBloodPressure={showBloodPressure} />)} />;
    case 'exercise_record':
      return (
        <SportsRecordCard
          onOpen={() => pushSportsRecordScreen(context)}
          onStartExercise={() =>
            unawaited(
              deviceConnectCheck(context).then((connected) => (connected ? context.navigator.pushNamed(ROUTE_SPORTS_MODE) : undefined)),
              'Starting a workout',
            )
          }
        />
      );
  }
  return null;
}

function isReloadedCard(name: string): name is ReloadedCard {
  return (RELOADED_CARDS as readonly string[]).includes(name);
}

function ConnectionBanner({ text }: { text: string | null }) {
  if (!text) return null;
  return (
    <div
      data-testid="home-banner"
      style={{ width: '100%', background: '#e9ebef', color: '#4b5159', fontSize: 14, textAlign: 'center', padding: '10px 16px', boxSizing: 'border-box', animation: 'home-banner-in 500ms ease-out' }}
    >
      <style>{'@keyframes home-banner-in { from { transform: translateY(-100%); opacity: 0 } to { transform: none; opacity: 1 } }'}</style>
      {text}
    </div>
  );
}

function SettingsDrawer({ context, onClose, onProfileClosed }: { context: FrameViewContext; onClose: () => void; onProfileClosed: () => void }) {
  const lt = useLt();
  useClosesOnBack(onClose);
  // The drawer's entries open their screens over the home screen and leave the drawer open.
  const openWebPage = (title: string, address: string) => unawaited(pushWebViewScreen(context, title, address), 'A web page');
  const locale = getCurrentLocale();
  const entries: [string, string, () => void][] = [
    ['drawer-profile', lt.setting_user_profile, () => unawaited(pushPage(context, () => <UserProfileScreen />).then(onProfileClosed), 'The profile screen')],
    ['drawer-goal', lt.setting_goal, () => unawaited(context.navigator.pushNamed(ROUTE_USER_GOAL), 'The goal screen')],
    ['drawer-app-info', lt.setting_app_info, () => void runViewFlow(context, 'The application information', (step) => showAppVersionDialog(context, step))],
  ];
  return (
    <div data-testid="home-drawer" style={{ position: 'absolute', inset: 0, zIndex: 5, display: 'flex' }}>
      <div style={{ width: '78%', maxWidth: 320, height: '100%', background: '#fff', display: 'flex', flexDirection: 'column', boxShadow: '2px 0 12px rgba(0,0,0,0.12)' }}>
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: '16px 12px 8px 20px' }}>
          <span style={{ fontSize: 20, fontWeight: 700, color: '#12121a' }}>{lt.common_setting}</span>
          <IconButton testId="drawer-close" label={lt.common_close} onPress={onClose}>
            <CloseIcon />
          </IconButton>
        </div>
        <nav style={{ flex: 1 }}>
          {entries.map(([testId, text, open]) => (
            <button
              key={testId}
              type="button"
              data-testid={testId}
              onClick={open}
              style={{ display: 'block', width: '100%', textAlign: 'left', padding: '16px 20px', border: 'none', background: 'none', fontSize: 16, color: '#12121a', cursor: 'pointer' }}
            >
              {text}
            </button>
          ))}
        </nav>
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 12, padding: '16px 20px 24px', fontSize: 13, color: FOOT_LINK_GREY }}>
          <button type="button" data-testid="drawer-terms" onClick={() => openWebPage(lt.consent_terms_of_service, agreementDocumentUrl('terms_of_service', locale))} style={footLink}>
            {lt.consent_terms_of_service}
          </button>
          <span style={{ width: 1, height: 12, background: '#d4d8de' }} />
          <button type="button" data-testid="drawer-privacy" onClick={() => openWebPage(lt.consent_privacy_policy, agreementDocumentUrl('privacy_policy', locale))} style={footLink}>
            {lt.consent_privacy_policy}
          </button>
        </div>
      </div>
      <div data-testid="home-drawer-scrim" role="presentation" onClick={onClose} style={{ flex: 1, background: 'rgba(0,0,0,0.4)' }} />
    </div>
  );
}

/** The drawer's foot links: the home screen's grey, dark enough to read on white at their small size. */
const FOOT_LINK_GREY = '#5f676e';
const footLink = { border: 'none', background: 'none', padding: 0, fontSize: 13, color: FOOT_LINK_GREY, cursor: 'pointer' } as const;

async function showAppVersionDialog(context: FrameViewContext, step: FlowStep): Promise<void> {
  const info = await step(
    getAppInfo().catch((error: unknown) => {
      AppLogger.error(`Failed to read the application version: ${errorText(error)}`);
      return null;
    }),
  );
  if (!info) return;
  const lt = Lt.of();
  await showBottomModal(context, {
    title: <SheetTitle>{lt.setting_app_info}</SheetTitle>,
    content: (
      <SheetText>
        {lt.common_version} : {info.version}
        {'\n'}
        {lt.common_build_number} : {info.buildNumber}
      </SheetText>
    ),
    button: (sheet) => <CustomButton text={lt.common_confirm} backgroundColor={AppColors.dark} textColor={AppColors.white} onPressed={() => sheet.close()} />,
  });
}

/** The update sheet after a sync: the two firmware numbers, and confirm goes to the firmware screen. */
function showUpdateDialog(context: FrameViewContext, currentVersion: number, latestVersion: number): void {
  unawaited(
    showBottomModal(context, {
      title: <SheetTitle>{UPDATE_SHEET_TITLE}</SheetTitle>,
      content: (
        <div data-testid="firmware-update-sheet">
          <SheetText>
            {`현재 버전: v${currentVersion}`}
            {'\n'}
            {`최신 버전: v${latestVersion}`}
            {'\n'}
            업데이트 화면으로 이동합니다.
          </SheetText>
        </div>
      ),
      button: (sheet) => (
        <CustomButton
          testId="firmware-update-confirm"
          text={Lt.of().common_confirm}
          backgroundColor={AppColors.dark}
          textColor={AppColors.white}
          onPressed={() => {
            sheet.close();
            unawaited(pushPage(context, () => <DeviceFirmwareScreen />, { name: 'device-firmware-screen' }), 'The firmware screen');
          }}
        />
      ),
    }),
    'The update sheet',
  );
}

function MenuIcon() {
  return (
    <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden>
      <path d="M3 6h18M3 12h18M3 18h18" stroke="#12121a" strokeWidth={2} strokeLinecap="round" />
    </svg>
  );
}

function CloseIcon() {
  return (
    <svg width={22} height={22} viewBox="0 0 24 24" aria-hidden>
      <path d="M6 6l12 12M18 6L6 18" stroke="#12121a" strokeWidth={2} strokeLinecap="round" />
    </svg>
  );
}

/** One turn a second while a run is going; back at its start angle otherwise. */
function SyncIcon({ spinning }: { spinning: boolean }) {
  const color = spinning ? argb(AppColors.blue) : '#12121a';
  return (
    <svg data-testid="home-sync-icon" data-spinning={spinning} width={24} height={24} viewBox="0 0 24 24" aria-hidden style={{ animation: spinning ? 'home-sync-turn 1s linear infinite' : undefined }}>
      <style>{'@keyframes home-sync-turn { to { transform: rotate(360deg) } }'}</style>
      <path d="M20 12a8 8 0 0 1-13.7 5.6M4 12a8 8 0 0 1 13.7-5.6" fill="none" stroke={color} strokeWidth={2} strokeLinecap="round" />
      <path d="M18 2.8v4h-4M6 21.2v-4h4" fill="none" stroke={color} strokeWidth={2} strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

function ProgressCircle({ fraction }: { fraction: number }) {
  const r = 7;
  const length = 2 * Math.PI * r;
  return (
    <svg data-testid="home-sync-progress" width={18} height={18} viewBox="0 0 18 18" aria-hidden>
      <circle cx={9} cy={9} r={r} fill="none" stroke="#e3e6ea" strokeWidth={2.5} />
      <circle cx={9} cy={9} r={r} fill="none" stroke={argb(AppColors.blue)} strokeWidth={2.5} strokeDasharray={`${length * fraction} ${length}`} transform="rotate(-90 9 9)" />
    </svg>
  );
}
