/*
 * Draws the page that follows a completed sign-up and decides how it enters the page stack.
 * openWelcomeScreen wraps WelcomeScreen in a page route, then replaces the sign-up page or pushes
 * on top. From the page, the header button closes it, the main button opens home and the link
 * opens the goals. Navigation results are not awaited; each promise goes to unawaited with a
 * label.
 */
import type { CSSProperties } from 'react';
import { useLt } from '../../../l10n/use-lt';
import { unawaited } from '../../../utils/unawaited';
import { ROUTE_HOME, ROUTE_USER_GOAL } from '../../route-names';
import { useViewContext, type FrameViewContext } from '../../runtime/view-context';
import { entryColor } from '../../theme/entry-tokens';
import { color, fontSize, fontWeight, inset, space } from '../../theme/tokens';
import { PrimaryButton } from '../../widgets/common/custom-button';
import { ScreenHeader } from '../../widgets/common/screen-header';
import { aboveHomeBar } from '../../widgets/common/safe-area';

/** The welcome picture: a ring with a spark, drawn for this application. */
function WelcomePicture() {
  // View box and size are both 120, so one unit is one pixel. The translucent band starts at the
  // ring's left end, x = 60 - 30 = 30 and y = 68, follows its lower half to x = 90, and returns 8
  // units higher.
  return (
    <svg data-testid="welcome-picture" width={120} height={120} viewBox="0 0 120 120" aria-hidden>
      <circle cx={60} cy={60} r={56} fill={color.surface.accentPale} />
      <ellipse cx={60} cy={68} rx={30} ry={12} fill="none" stroke={color.accent.strong} strokeWidth={8} />
      <path d="M30 68a30 12 0 0 0 60 0v-8a30 12 0 0 1-60 0z" fill={color.accent.strong} opacity={0.35} />
      <circle cx={60} cy={56} r={6} fill={entryColor.text.ink} />
      <path d="M84 26l3 8 8 3-8 3-3 8-3-8-8-3 8-3z" fill={entryColor.picture.spark} />
      <path d="M32 30l2 5 5 2-5 2-2 5-2-5-5-2 5-2z" fill={entryColor.picture.spark} />
    </svg>
  );
}

/** Greets a user right after sign-up and offers the home tabs or the goal settings. */
export function WelcomeScreen({ name }: { name: string }) {
  // The sign-up passes the e-mail address as the name, so the greeting may hold a long word
  // without spaces; its style lets it break anywhere.
  const lt = useLt();
  const context = useViewContext();
  return (
    <section data-testid="welcome-screen" style={styles.screen}>
      <ScreenHeader variant="arrow" leading="close" title={lt.common_sign_up} onBack={() => context.surface?.close()} backTestId="welcome-close" />
      <main style={styles.body}>
        <WelcomePicture />
        <h2 data-testid="welcome-greeting" style={styles.greeting}>
          {lt.auth_welcome_message(name)}
        </h2>
        <p style={styles.message}>{lt.auth_complete_message}</p>
      </main>
      <div style={styles.actions}>
        <PrimaryButton
          testId="welcome-to-home"
          text={lt.auth_to_home}
          enabled
          height={52}
          onPressed={() => unawaited(context.navigator.pushNamedAndRemoveAll(ROUTE_HOME), 'Opening home')}
        />
        <button type="button" data-testid="welcome-to-goal" onClick={() => unawaited(context.navigator.pushNamed(ROUTE_USER_GOAL), 'Opening the goals')} style={styles.goalLink}>
          {lt.auth_to_goal}
        </button>
      </div>
    </section>
  );
}

/**
 * Shows the welcome screen in the sign-up screen's place; when the sign-up
 * screen has gone already (the user left it while the sign-up finished), on
 * top of whatever is shown, since the account exists and is signed in.
 */
export function openWelcomeScreen(context: FrameViewContext, name: string): void {
  // The const assertion keeps kind as the literal 'page'; in a separate variable it would
  // otherwise widen to string.
  const route = { kind: 'page' as const, build: () => <WelcomeScreen name={name} /> };
  const { navigator, surface } = context;
  // Being open is not enough: the sign-up page must also be on top, because the replacement acts
  // on the top page and would otherwise take the place of a different one. A null surface falls
  // through to the push.
  if (surface?.isOpen && navigator.top === surface) unawaited(navigator.pushReplacement(route), 'Opening the welcome screen');
  else {
    // The sign-up page may still be open beneath another page. Closing it first keeps the finished
    // form from reappearing when the user goes back.
    surface?.close();
    unawaited(navigator.push(route), 'Opening the welcome screen');
  }
}

/**
 * The body takes the free height and centres its content, which leaves the actions at the bottom,
 * padded with aboveHomeBar.
 */
const styles = {
  screen: { position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: color.surface.card },
  body: { flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: space.xl, padding: inset(0, space.xxxl), textAlign: 'center' },
  greeting: { margin: 0, fontSize: fontSize.headlineMedium, fontWeight: fontWeight.bold, color: entryColor.text.ink, whiteSpace: 'pre-line', overflowWrap: 'anywhere', maxWidth: '100%', textAlign: 'center' },
  message: { margin: 0, fontSize: fontSize.callout, color: color.text.hint },
  actions: { padding: `${space.md}px ${space.xxxl}px ${aboveHomeBar(space.xl)}`, display: 'flex', flexDirection: 'column', gap: space.md },
  goalLink: { border: 'none', background: 'none', padding: space.lg, fontSize: fontSize.body, color: color.text.hint, cursor: 'pointer' },
} satisfies Record<string, CSSProperties>;
