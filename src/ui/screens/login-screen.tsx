/*
 * Lays out the login screen and passes its input on to two hooks, which own the form's state and
 * the sign-in itself. The form object is created once at the top and handed to the e-mail form, so
 * typed text goes up through its setters and comes back down as the fields' values. The account
 * links stand apart from that form: they need only the view context to push their pages.
 */
import type { CSSProperties, ReactNode } from 'react';
import { useLt } from '../../l10n/use-lt';
import { unawaited } from '../../utils/unawaited';
import { pushPage } from '../runtime/surfaces';
import { useViewContext, type FrameViewContext } from '../runtime/view-context';
import { entryColor } from '../theme/entry-tokens';
import { color, fontSize, fontWeight, inset, space } from '../theme/tokens';
import { blurOnOutsideTap } from '../widgets/common/blur-on-outside-tap';
import { PrimaryButton } from '../widgets/common/custom-button';
import { IconButton } from '../widgets/common/icon-button';
import { EyeIcon, LogoImage, SocialSignInButton } from '../widgets/login-screen/login-images';
import { FindAccountScreen } from './signup-screen/find-account-screen';
import { FindPasswordScreen } from './signup-screen/find-password-screen';
import { SignUpScreen } from './signup-screen/signup-screen';
import { useEmailSignIn, useSocialSignIn, type EmailSignIn } from './use-login-screen';

/** The eye and a padding of 8 around it, as in the sign-up form's password fields. */
const EYE_BUTTON = 38;

/** The pages that the login screen's links open. */
function pushLinkedScreen(context: FrameViewContext, title: string, build: () => ReactNode): void {
  // The title goes only into the label given to unawaited; the page itself does not receive it.
  // The page's element is made by the build function, not at the tap.
  unawaited(pushPage(context, build), `Opening ${title}`);
}

/**
 * Signs a user in by e-mail address and password, or with Kakao, LINE or
 * Google, and leads to sign-up and account recovery. Every successful
 * sign-in ends at "/home" with every route below removed.
 */
export function LoginScreen() {
  // Held here and not in EmailForm, so a change to the form renders the whole login screen again.
  const form = useEmailSignIn();
  const socialSignIn = useSocialSignIn();
  // The pointer handler sits on the outermost element, so presses on anything inside bubble up to
  // it. The social buttons appear in the array's order, and "as const" keeps each name a literal
  // type instead of a plain string, so a misspelt provider fails to compile.
  return (
    <div data-testid="login-screen" onPointerDown={blurOnOutsideTap} style={styles.screen}>
      <div style={styles.logo}>
        <LogoImage />
      </div>
      <EmailForm form={form} />
      <AccountLinks />
      <SocialDivider />
      <div style={styles.socialRow}>
        {(['kakao', 'line', 'google'] as const).map((provider) => (
          <SocialSignInButton key={provider} provider={provider} onPressed={() => socialSignIn(provider)} />
        ))}
      </div>
    </div>
  );
}

/**
 * The e-mail and password part, without state of its own: both inputs are controlled, so a setter
 * that did not update the form would leave the typed text invisible. Text is passed on exactly as
 * typed, with no trimming here.
 */
function EmailForm({ form }: { form: EmailSignIn }) {
  const lt = useLt();
  // One flag drives the password input's type, the eye icon and its label, so they cannot
  // disagree. The label names what a tap will do, not the present state: while the password is
  // hidden, it offers to show it. The two autoComplete values mark the fields as one account's
  // name and existing password for password managers. The submit button takes its enabled state
  // from form.valid, so the rule for valid input stays in the hook.
  return (
    <>
      <label style={styles.emailLabel}>
        <span style={styles.label}>{lt.auth_email_address}</span>
        <input
          data-testid="login-email"
          // Not type="email": the browser would strip the spaces around the address, and the form's
          // validity is judged on the text exactly as typed.
          type="text"
          inputMode="email"
          autoCapitalize="none"
          autoCorrect="off"
          spellCheck={false}
          autoComplete="username"
          value={form.email}
          placeholder={lt.auth_email_sample}
          onChange={(e) => form.setEmail(e.target.value)}
          style={styles.field}
        />
      </label>
      <label style={styles.passwordLabel}>
        <span style={styles.label}>{lt.auth_password}</span>
        <span style={styles.passwordRow}>
          <input
            data-testid="login-password"
            type={form.passwordHidden ? 'password' : 'text'}
            autoComplete="current-password"
            value={form.password}
            onChange={(e) => form.setPassword(e.target.value)}
            style={styles.passwordField}
          />
          <IconButton
            testId="login-password-eye"
            label={form.passwordHidden ? lt.a11y_show_password : lt.a11y_hide_password}
            onPress={form.togglePasswordHidden}
            size={EYE_BUTTON}
            style={styles.eye}
          >
            <EyeIcon hidden={form.passwordHidden} />
          </IconButton>
        </span>
      </label>
      <PrimaryButton testId="login-submit" onPressed={form.signIn} text={lt.auth_login} enabled={form.valid} height={48} />
    </>
  );
}

/** Sign-up and the two recovery pages, separated by bars. */
function AccountLinks() {
  // The texts serve twice, as the links' captions and as the titles in the labels of the pushes.
  const lt = useLt();
  const context = useViewContext();
  // The bars are hidden from screen readers, which then meet just the three buttons. They take
  // their colour from the row, while each link sets its own, and the row wraps when translated
  // captions are too long for one line.
  return (
    <div style={styles.links}>
      <button type="button" data-testid="link-sign-up" style={styles.link} onClick={() => pushLinkedScreen(context, lt.auth_sign_up_email, () => <SignUpScreen />)}>
        {lt.auth_sign_up_email}
      </button>
      <span aria-hidden> | </span>
      <button type="button" data-testid="link-find-email" style={styles.link} onClick={() => pushLinkedScreen(context, lt.auth_find_email, () => <FindAccountScreen />)}>
        {lt.auth_find_email}
      </button>
      <span aria-hidden> | </span>
      <button type="button" data-testid="link-find-password" style={styles.link} onClick={() => pushLinkedScreen(context, lt.auth_find_password, () => <FindPasswordScreen />)}>
        {lt.auth_find_password}
      </button>
    </div>
  );
}

/**
 * The caption between two lines above the social buttons. Both lines grow equally, so the caption
 * stays centred whatever its length: with 200 pixels left beside it and the gaps, each line gets
 * 100.
 */
function SocialDivider() {
  const lt = useLt();
  return (
    <div style={styles.divider}>
      <div style={styles.rule} />
      <span>{lt.auth_social_login}</span>
      <div style={styles.rule} />
    </div>
  );
}

/**
 * The underlined look shared by both inputs. It must stay above styles, which reads it while the
 * module loads; the components may stand higher up because they read the styles only when they
 * render.
 */
const field: CSSProperties = {
  width: '100%',
  border: 'none',
  borderBottom: `1px solid ${entryColor.line.field}`,
  outline: 'none',
  padding: inset(space.ml, 0),
  fontSize: fontSize.title,
  background: 'transparent',
  color: entryColor.text.ink,
  fontFamily: 'inherit',
};

/**
 * The satisfies check tests each entry as CSS yet keeps the exact keys, so a misspelt style name
 * fails to compile. The password field copies the shared look and adds flex to fill its row; the
 * eye's negative margin then pulls the button back over the field's end, so the underline runs on
 * beneath it. The screen's background prefers the --color-surface variable and falls back to the
 * card colour where that is not set.
 */
const styles = {
  screen: { minHeight: '100%', background: `var(--color-surface, ${color.surface.card})`, padding: `64px ${space.xxxl}px ${space.huge}px` },
  logo: { display: 'flex', justifyContent: 'center', marginBottom: 48 },
  emailLabel: { display: 'block', marginBottom: space.xxxl },
  passwordLabel: { display: 'block', marginBottom: space.huge },
  label: { fontSize: fontSize.footnote, fontWeight: fontWeight.semibold, color: color.text.body, display: 'block', marginBottom: space.sm },
  field,
  passwordRow: { display: 'flex', alignItems: 'center' },
  passwordField: { ...field, flex: 1 },
  eye: { marginLeft: -space.giant },
  links: { display: 'flex', justifyContent: 'center', alignItems: 'center', flexWrap: 'wrap', marginTop: space.xxl, color: entryColor.line.linkSeparator, fontSize: fontSize.footnote },
  link: { border: 'none', background: 'none', padding: inset(space.xs, space.xxs), fontSize: fontSize.footnote, color: color.text.body, cursor: 'pointer' },
  divider: { display: 'flex', alignItems: 'center', gap: space.lg, margin: `${space.giant}px 0 ${space.xxxl}px`, color: color.text.hint, fontSize: fontSize.footnote },
  rule: { flex: 1, height: 1, background: entryColor.line.social },
  socialRow: { display: 'flex', justifyContent: 'space-evenly' },
} satisfies Record<string, CSSProperties>;
