/*
 * Keeps the typed e-mail and password in local state and hands both to the auth notifier when the
 * form is submitted. Success replaces the route stack with home; a failure surfaces as a snack bar
 * and leaves the texts in place.
 */
import { useState, type FormEvent } from 'react';
import { authProvider } from '../../states/auth/auth-notifier';
import { useRead } from '../../states/core/react-bindings';
import { useViewContext } from '../runtime/view-context';
import { showSnackBar } from '../widgets/common/custom-snackbar';
import { ScreenPlaceholder } from './screen-placeholder';

/** Until the login screen lands: an e-mail and password sign-in that opens the tab shell. */
export function LoginScreen() {
  const auth = useRead(authProvider);
  const context = useViewContext();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const submit = (e: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page, dropping the
    // app's state.
    e.preventDefault();
    auth
      .login(email, password, () => {
        // The sign-in is asynchronous, so the screen may be gone by the time it finishes.
        if (context.mounted) context.navigator.pushNamedAndRemoveAll('/home');
      })
      .catch((error: unknown) => {
        if (context.mounted) showSnackBar(context, error instanceof Error ? error.message : String(error));
      });
  };
  return (
    <div>
      <ScreenPlaceholder testId="login-screen" title="Login" />
      <form onSubmit={submit} style={{ display: 'flex', flexDirection: 'column', gap: 8, padding: '0 24px' }}>
        <input data-testid="login-email" type="email" autoComplete="username" value={email} onChange={(e) => setEmail(e.target.value)} />
        <input data-testid="login-password" type="password" autoComplete="current-password" value={password} onChange={(e) => setPassword(e.target.value)} />
        <button data-testid="login-submit" type="submit">
          Login
        </button>
      </form>
    </div>
  );
}
