/*
 * Gathers what the home screen shows and does into one object, so the view only has to draw it.
 * The stored card order decides the card names, which also go to the sync hook; that hook hands
 * back the function the sync button calls after a connection check. Two helper hooks do the rest:
 * one leads to the login screen when the session has no user, the other builds the drawer's
 * actions.
 */
import { useCallback, useEffect, useState } from 'react';
import { agreementDocumentUrl } from '../../../config/web-page-addresses';
import { useLt } from '../../../l10n/use-lt';
import { getCurrentLocale } from '../../../l10n/message-lookup';
import { DeviceProvider } from '../../../providers/device-provider';
import { authProvider } from '../../../states/auth/auth-notifier';
import { useNotifier, useWatch } from '../../../states/core/react-bindings';
import { syncProgressFraction, syncProgressPercent, syncStateProvider } from '../../../states/sync/sync-state-notifier';
import { unawaited } from '../../../utils/unawaited';
import { ROUTE_LOGIN, ROUTE_USER_GOAL } from '../../route-names';
import { useViewContext } from '../../runtime/view-context';
import { useViewFlow } from '../../runtime/view-flow';
import { useCardOrderQuery } from '../card-management/card-order-queries';
import { deviceConnectCheck } from '../device-connect-check';
import { pushWebViewScreen } from '../web-view-screen';
import { homePages } from './home-pages';
import { useHiddenFeatureQuery, useNicknameQuery } from './home-queries';
import { showAppVersionDialog } from './home-sheets';
import type { DrawerActions } from './settings-drawer';
import { useConnectionBanner } from './use-connection-banner';
import { useHomeSync } from './use-home-sync';

/**
 * The home screen's data: the session and the sync state it watches, the
 * card order, the nickname and the hidden feature through the query cache,
 * the banner, the sync runs, and what its controls do.
 */
export function useHomeScreen() {
  const context = useViewContext();
  const flow = useViewFlow();
  const auth = useWatch(authProvider);
  const syncState = useWatch(syncStateProvider);
  // A connection change rebuilds the screen, so the banner follows the ring.
  useNotifier(DeviceProvider);
  const order = useCardOrderQuery();
  const nickname = useNicknameQuery();
  const hiddenFeature = useHiddenFeatureQuery();
  // Order is kept and disabled cards drop out: sleep on, stress off, activity on gives sleep,
  // activity. Until the order has loaded the list is empty.
  const cards = (order.data ?? []).filter((c) => c.enabled).map((c) => c.cardName);
  // The sync hook keeps the latest names in a ref, so a run that ends after the order changed
  // reloads the cards shown by then.
  const startRun = useHomeSync(cards);
  // Null means no answer yet and an empty string means nothing to report, so the two must not be
  // confused.
  const banner = useConnectionBanner();
  const [drawerOpen, setDrawerOpen] = useState(false);
  // One identity across renders, so an effect that depends on it does not run again for its sake.
  const closeDrawer = useCallback(() => setDrawerOpen(false), []);
  const drawerActions = useDrawerActions(() => nickname.refetch());
  const signedOut = auth.userId === null;
  useSignOutRedirect(signedOut);

  // The session's name stands in for a missing nickname once the profile has been read.
  const name = nickname.data === undefined ? null : (nickname.data ?? auth.userName);
  // Only the card order holds back the screen; the name and the hidden card may follow later. A
  // profile without a nickname gives null, so a session name of Mina is shown, while a name of '-'
  // counts as none.
  return {
    signedOut,
    loading: order.data === undefined,
    banner,
    name: name === null || name === '-' ? null : name,
    syncing: syncState.isSyncing,
    percent: syncProgressPercent(syncState),
    fraction: syncProgressFraction(syncState),
    cards,
    hiddenFeatureCard: hiddenFeature.data ? 'blood_oxygen' : null,
    // The run starts only if the check answers yes, and the flow does not wait for the run to end.
    onSyncPressed: () =>
      flow('The sync button', async (step) => {
        if (await step(deviceConnectCheck(context))) startRun();
      }),
    openCardManagement: () => unawaited(homePages.cardManagement(context), 'The card management screen'),
    drawer: {
      open: drawerOpen,
      show: () => setDrawerOpen(true),
      close: closeDrawer,
      actions: drawerActions,
    },
  };
}

/** Once nobody is signed in, the login screen replaces everything after the next frame. */
function useSignOutRedirect(signedOut: boolean): void {
  const context = useViewContext();
  useEffect(() => {
    if (!signedOut) return;
    // The login screen may already be on top by the time the frame comes, so the route is checked
    // inside the callback, not when the effect runs.
    const frame = requestAnimationFrame(() => {
      if (context.navigator.top?.name !== ROUTE_LOGIN) unawaited(context.navigator.pushNamedAndRemoveAll(ROUTE_LOGIN), 'Opening the sign-in');
    });
    // Signing in again or leaving the screen before that frame calls off the redirect.
    return () => cancelAnimationFrame(frame);
  }, [signedOut, context]);
}

/** The drawer's entries; closing the profile reads the nickname again. */
function useDrawerActions(reloadNickname: () => Promise<unknown>): DrawerActions {
  const context = useViewContext();
  const flow = useViewFlow();
  const lt = useLt();
  // The locale is read at the tap, so the document's address follows the language in use at that
  // moment.
  const openWebPage = (title: string, document: 'terms_of_service' | 'privacy_policy') =>
    unawaited(pushWebViewScreen(context, title, agreementDocumentUrl(document, getCurrentLocale())), 'A web page');
  return {
    openProfile: () =>
      flow('The profile screen', async (step) => {
        // This step ends when the profile page has closed, so the nickname is read after any edit
        // made there.
        await step(homePages.userProfile(context));
        await reloadNickname();
      }),
    openGoals: () => unawaited(context.navigator.pushNamed(ROUTE_USER_GOAL), 'The goal screen'),
    // The flow's own step is passed on, so the wait for the version belongs to this flow.
    showAppInfo: () => flow('The application information', (step) => showAppVersionDialog(context, step)),
    openTerms: () => openWebPage(lt.consent_terms_of_service, 'terms_of_service'),
    openPrivacy: () => openWebPage(lt.consent_privacy_policy, 'privacy_policy'),
  };
}
