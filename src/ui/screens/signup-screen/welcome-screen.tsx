/*
 * Draws the page shown after sign-up and provides the function that puts it on the navigator.
 * `openWelcomeScreen` receives the sign-up screen's view context and decides between replacing
 * that screen and pushing a new page. Once shown, `WelcomeScreen` reads its own view context: the
 * close icon closes its surface, and the two buttons navigate to home or to the goals.
 */
import { useLt } from '../../../l10n/use-lt';
import { unawaited } from '../../../utils/unawaited';
import { ROUTE_HOME, ROUTE_USER_GOAL } from '../../route-names';
import { useViewContext, type FrameViewContext } from '../../runtime/view-context';
import { argb } from '../../theme/color';
import { AppColors } from '../../theme/app-colors';
import { PrimaryButton } from '../../widgets/common/custom-button';
import { AccountAppBar } from '../../widgets/signup-screen/account-form-parts';

/** The welcome picture: a ring with a spark, drawn for this application. */
function WelcomePicture() {
  // SVG paints in document order, so the pale disc has to come first or it would cover the ring
  // and sparks. `aria-hidden` keeps the decoration out of the accessibility tree.
  return (
    <svg data-testid="welcome-picture" width={120} height={120} viewBox="0 0 120 120" aria-hidden>
      <circle cx={60} cy={60} r={56} fill="#eef3ff" />
      <ellipse cx={60} cy={68} rx={30} ry={12} fill="none" stroke="#5282ff" strokeWidth={8} />
      <path d="M30 68a30 12 0 0 0 60 0v-8a30 12 0 0 1-60 0z" fill="#5282ff" opacity={0.35} />
      <circle cx={60} cy={56} r={6} fill="#202636" />
      <path d="M84 26l3 8 8 3-8 3-3 8-3-8-8-3 8-3z" fill="#ffc24b" />
      <path d="M32 30l2 5 5 2-5 2-2 5-2-5-5-2 5-2z" fill="#ffc24b" />
    </svg>
  );
}

/** Greets a user right after sign-up and offers the home tabs or the goal settings. */
export function WelcomeScreen({ name }: { name: string }) {
  const lt = useLt();
  const context = useViewContext();
  // Home is opened with `pushNamedAndRemoveAll`, which leaves no sign-up page to go back to, while
  // the goals are pushed on top so that back returns here. In the greeting, `pre-line` renders the
  // line feed some translations contain, and `overflowWrap: 'anywhere'` lets a long e-mail address
  // break instead of overflowing.
  return (
    <section data-testid="welcome-screen" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#fff' }}>
      <AccountAppBar testId="welcome" leading="close" title={lt.common_sign_up} onLeading={() => context.surface?.close()} />
      <main style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 16, padding: '0 24px', textAlign: 'center' }}>
        <WelcomePicture />
        <h2
          data-testid="welcome-greeting"
          style={{ margin: 0, fontSize: 22, fontWeight: 700, color: argb(AppColors.dark), whiteSpace: 'pre-line', overflowWrap: 'anywhere', maxWidth: '100%', textAlign: 'center' }}
        >
          {lt.auth_welcome_message(name)}
        </h2>
        <p style={{ margin: 0, fontSize: 15, color: '#6b7280' }}>{lt.auth_complete_message}</p>
      </main>
      <div style={{ padding: '8px 24px calc(16px + env(safe-area-inset-bottom, 0px))', display: 'flex', flexDirection: 'column', gap: 8 }}>
        <PrimaryButton
          testId="welcome-to-home"
          text={lt.auth_to_home}
          enabled
          height={52}
          onPressed={() => unawaited(context.navigator.pushNamedAndRemoveAll(ROUTE_HOME), 'Opening home')}
        />
        <button
          type="button"
          data-testid="welcome-to-goal"
          onClick={() => unawaited(context.navigator.pushNamed(ROUTE_USER_GOAL), 'Opening the goals')}
          style={{ border: 'none', background: 'none', padding: 12, fontSize: 14, color: '#6b7280', cursor: 'pointer' }}
        >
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
  const route = { kind: 'page' as const, build: () => <WelcomeScreen name={name} /> };
  const { navigator, surface } = context;
  // Replacing is right only while the caller's surface is open and on top; with another page above
  // it, the replacement would hit that page instead. A context without a surface also takes the
  // other branch.
  if (surface?.isOpen && navigator.top === surface) unawaited(navigator.pushReplacement(route), 'Opening the welcome screen');
  else {
    // Covers a sign-up surface that is still open underneath another page: it is closed before the
    // push, so going back from the welcome screen does not lead to the finished form.
    surface?.close();
    unawaited(navigator.push(route), 'Opening the welcome screen');
  }
}
