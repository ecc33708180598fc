import type { SupabaseClient } from '@supabase/supabase-js';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { emailVerificationToken, phoneProof } from '../../backend/dev-server/testing/clients';
import type { HttpClient, HttpResponse } from '../clients/http-client';
import { HttpStatusError } from '../clients/http-client';
import { JsonHttpClient } from '../clients/json-http-client';
import { GlobalManager } from '../global-manager';
import { startAppBackend, type AppBackend, type TestAccount } from '../test-support/dev-backend';
import { AGREEMENT_DECLINED, AuthService, OAUTH_REDIRECT_URL } from './auth-service';
import { RemoteConfigService } from './remote-config-service';
import { DevGoogleSignIn } from './social/dev-google-sign-in';
import { DevLineLogin } from './social/dev-line-login';
import type { SocialSignInProviders } from './social/social-sign-in';

const LINE_DOMAIN = 'line.kestavon.test';

describe('AuthService against the dev backend', () => {
  let backend: AppBackend;
  let lines: string[];
  /** Every password, token and proof a test handles: none may reach a console line. */
  const secrets = new Set<string>();
  const allLines: string[] = [];
  let social: SocialSignInProviders;
  let googleEmail: string | null;

  const service = (http: HttpClient = new JsonHttpClient()) => new AuthService(GlobalManager.instance.supabase, http, () => social);
  const supabase = (): SupabaseClient => GlobalManager.instance.supabase;
  const signedInId = async () => (await supabase().auth.getSession()).data.session?.user.id ?? null;
  const account = async (name: string): Promise<TestAccount> => {
    const a = await backend.createAccount(name);
    secrets.add(a.password);
    return a;
  };
  const proofFor = async (phone: string) => {
    const proof = await phoneProof(backend.url, phone);
    secrets.add(proof);
    return proof;
  };
  let phones = 0;
  const newPhone = () => `+8210${String(55_000_000 + process.pid * 10 + ++phones).slice(-8)}`;

  beforeAll(async () => {
    backend = await startAppBackend();
  });
  afterAll(async () => {
    for (const line of allLines) for (const secret of secrets) expect(line).not.toContain(secret);
    await backend.stop();
  });
  beforeEach(async () => {
    await backend.signOut();
    GlobalManager.instance.isRegisteredUser = false;
    googleEmail = null;
    social = {
      google: new DevGoogleSignIn(backend.url, async () => (googleEmail ? { email: googleEmail } : null)),
      line: new DevLineLogin(backend.url, async () => lineUser),
      lineAccounts: { productBackendUrl: backend.url, emailDomain: LINE_DOMAIN },
      openExternalUrl: async () => true,
    };
    lines = [];
    vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
      const line = args.map(String).join(' ');
      lines.push(line);
      allLines.push(line);
    });
  });
  afterEach(() => vi.restoreAllMocks());
  let lineUser: string | undefined;

  describe('e-mail sign-up, sign-in and sign-out', () => {
    it('signs up with a verified address and signs in at once', async () => {
      const email = `new.${process.pid}@example.com`;
      const token = await emailVerificationToken(backend.url, email);
      secrets.add(token);
      secrets.add('Strong-pass-42');
      const answer = await service().signUp(email, 'Strong-pass-42', token);
      expect(answer.user?.email).toBe(email);
      expect(answer.session).not.toBeNull();
      expect(await service().getCurrentUser()).toMatchObject({ id: answer.user!.id });
      expect(lines).toEqual([]);
    });

    it('prints "Signup error: " and fails without a verified address', async () => {
      secrets.add('Strong-pass-42');
      const error = await service().signUp(`unverified.${process.pid}@example.com`, 'Strong-pass-42').catch((e: Error) => e);
      expect(error).toBeInstanceOf(Error);
      expect(lines).toEqual([`Signup error: ${(error as Error).message}`]);
    });

    it('logs in, answers the current user, logs out', async () => {
      const a = await account('login');
      const user = await service().login(a.email, a.password);
      expect(user?.id).toBe(a.id);
      expect((await service().getCurrentUser())?.id).toBe(a.id);
      await service().logout();
      expect(await service().getCurrentUser()).toBeNull();
      expect(lines).toEqual([]);
    });

    it('prints "Login error: " for a wrong password', async () => {
      const a = await account('wrong');
      secrets.add('not-the-password');
      await expect(service().login(a.email, 'not-the-password')).rejects.toThrow('Invalid login credentials');
      expect(lines).toEqual(['Login error: Invalid login credentials']);
    });

    it('prints "Logout error: " and fails when the sign-out fails', async () => {
      const broken = { auth: { signOut: async () => ({ error: new Error('network is down') }) } } as unknown as SupabaseClient;
      await expect(new AuthService(broken, new JsonHttpClient()).logout()).rejects.toThrow('network is down');
      expect(lines).toEqual(['Logout error: network is down']);
    });
  });

  describe('existence checks and the phone number', () => {
    it('answers the checks and keeps a number to one account', async () => {
      const a = await account('phone-a');
      const b = await account('phone-b');
      const phone = newPhone();
      await backend.signIn(a);
      expect(await service().checkEmailExists(a.email)).toBe(true);
      expect(await service().checkEmailExists(`nobody.${process.pid}@example.com`)).toBe(false);
      expect(await service().checkProfileExists(a.id)).toBe(false);
      expect(await service().checkePhoneNumber(phone)).toBe(false);
      const proof = await proofFor(phone);
      expect(await service().updatePhoneNumberByUserId(a.id, phone, proof)).toBe(false);
      expect(await service().checkePhoneNumber(phone)).toBe(true);
      await backend.signOut();
      await backend.signIn(b);
      expect(await service().updatePhoneNumberByUserId(b.id, phone, proof)).toBe(true);
      expect(lines).toEqual([]);
    });

    it('passes on the refusal of a number without its proof, storing nothing', async () => {
      const a = await account('phone-unproven');
      const phone = newPhone();
      await backend.signIn(a);
      await expect(service().updatePhoneNumberByUserId(a.id, phone, await proofFor(newPhone()))).rejects.toThrow(
        'a valid phone verification proof for this number is required',
      );
      expect(await service().checkePhoneNumber(phone)).toBe(false);
      expect(lines).toEqual([]);
    });

    it.each([
      ['checkProfileExists', (s: AuthService, other: string) => s.checkProfileExists(other), 'not allowed for another account'],
      ['updatePhoneNumberByUserId', (s: AuthService, other: string) => s.updatePhoneNumberByUserId(other, newPhone(), 'proof'), 'not allowed for another account'],
      ['checkePhoneNumber', (s: AuthService) => s.checkePhoneNumber('12'), 'invalid phone number'],
    ])('%s passes the backend refusal on without printing', async (_name, call, message) => {
      const me = await account('refused-me');
      const other = await account('refused-other');
      await backend.signIn(me);
      await expect(call(service(), other.id)).rejects.toThrow(message);
      expect(lines).toEqual([]);
    });
  });

  describe('recovery with the phone-verification proof', () => {
    let owner: TestAccount;
    let phone: string;
    beforeEach(async () => {
      owner = await account('recover');
      phone = newPhone();
      await backend.signIn(owner);
      await service().updatePhoneNumberByUserId(owner.id, phone, await proofFor(phone));
      await backend.signOut();
      lines.length = 0;
    });

    it('finds the e-mail address and the account with a proof of the number', async () => {
      const proof = await proofFor(phone);
      expect(await service().findhEmailByPhone(phone, proof)).toBe(owner.email);
      expect(await service().findUserByEmailAndPhone(owner.email, phone, proof)).toBe(owner.id);
      expect(lines).toEqual([]);
    });

    it('answers none for a number without account', async () => {
      const other = newPhone();
      expect(await service().findhEmailByPhone(other, await proofFor(other))).toBeNull();
      expect(lines).toEqual(['Email not found or error occurred']);
    });

    it.each([
      ['findhEmailByPhone', (s: AuthService, p: string, proof: string) => s.findhEmailByPhone(p, proof), 'Exception during email search: '],
      ['findUserByEmailAndPhone', (s: AuthService, p: string, proof: string) => s.findUserByEmailAndPhone(owner.email, p, proof), 'Exception during user search: '],
    ])('%s answers none and prints without a proof of that number', async (_name, call, prefix) => {
      const proof = await proofFor(newPhone());
      expect(await call(service(), phone, proof)).toBeNull();
      expect(lines).toEqual([`${prefix}a valid phone verification proof for this number is required`]);
    });

    it('changes the password with a proof and refuses without one', async () => {
      secrets.add('Brand-new-pass-7');
      expect(await service().updatePasswordByUserId(owner.id, 'Brand-new-pass-7', await proofFor(newPhone()))).toBe(false);
      expect(lines).toEqual(['Exception during password update by user ID: Request failed with status code 403']);
      lines.length = 0;
      expect(await service().updatePasswordByUserId(owner.id, 'Brand-new-pass-7', await proofFor(phone))).toBe(true);
      expect(lines).toEqual([`Password updated successfully for user ${owner.id}.`]);
      expect((await service().login(owner.email, 'Brand-new-pass-7'))?.id).toBe(owner.id);
    });

    it('reports another 2xx answer and a missing configuration as failure', async () => {
      const accepted: HttpClient = { post: async (): Promise<HttpResponse> => ({ statusCode: 202, statusMessage: 'Accepted', data: null }) };
      expect(await service(accepted).updatePasswordByUserId(owner.id, 'x', 'proof')).toBe(false);
      const loaded = RemoteConfigService.instance;
      RemoteConfigService.install(new RemoteConfigService());
      try {
        expect(await service().updatePasswordByUserId(owner.id, 'x', 'proof')).toBe(false);
      } finally {
        RemoteConfigService.install(loaded);
      }
      expect(lines).toEqual(['Error updating password: Accepted', 'Exception during password update by user ID: Config has not been loaded yet']);
    });
  });

  describe('account deletion', () => {
    it('deletes the signed-in account and refuses another', async () => {
      const me = await account('delete-me');
      const other = await account('delete-other');
      await backend.signIn(me);
      expect(await service().deleteUser(other.id)).toBe(false);
      expect(lines).toEqual(['Error during logout and user deletion: not allowed for another account']);
      lines.length = 0;
      expect(await service().deleteUser(me.id)).toBe(true);
      expect(lines).toEqual(['User deleted successfully.']);
      expect(await service().checkEmailExists(me.email)).toBe(false);
    });
  });

  describe('Google sign-in', () => {
    it('signs a registered account in without the agreement sheet', async () => {
      googleEmail = `google.${process.pid}@example.com`;
      const agreement = vi.fn(async () => true);
      const first = await service().signInWithGoogle(agreement);
      expect(agreement).toHaveBeenCalledTimes(1);
      expect(GlobalManager.instance.isRegisteredUser).toBe(false);
      await backend.signOut();
      const again = await service().signInWithGoogle(agreement);
      expect(agreement).toHaveBeenCalledTimes(1);
      expect(GlobalManager.instance.isRegisteredUser).toBe(true);
      expect(again?.id).toBe(first?.id);
      expect(await signedInId()).toBe(first?.id);
      expect(lines).toEqual([]);
    });

    it.each([
      ['a cancelled picker', null, 'Google sign-in aborted'],
      ['a declined agreement', 'declined', AGREEMENT_DECLINED],
    ])('fails on %s and leaves nobody signed in', async (_label, pick, message) => {
      googleEmail = pick === null ? null : `declined.${process.pid}@example.com`;
      GlobalManager.instance.isRegisteredUser = true;
      await expect(service().signInWithGoogle(async () => false)).rejects.toThrow(message);
      expect(lines).toEqual([`Google sign-in error: ${message}`]);
      expect(GlobalManager.instance.isRegisteredUser).toBe(pick === null);
      expect(await signedInId()).toBeNull();
    });

    it('fails when the account gives no ID token', async () => {
      social = { ...social, google: { signIn: async () => ({ email: 'x@example.com', idToken: null, accessToken: 'a' }) } };
      await expect(service().signInWithGoogle(async () => true)).rejects.toThrow('Google sign-in failed: Missing access token or ID token');
      expect(lines).toEqual(['Google sign-in error: Google sign-in failed: Missing access token or ID token']);
    });
  });

  describe('LINE sign-in', () => {
    it('exchanges the LINE token for the account and looks the address up in lower case', async () => {
      lineUser = `U${'ABCDEF0123456789'.repeat(2)}`;
      const agreement = vi.fn(async () => true);
      const user = await service().signInWithLine(agreement);
      expect(user?.email).toBe(`${lineUser}@${LINE_DOMAIN}`.toLowerCase());
      expect(agreement).toHaveBeenCalledTimes(1);
      await backend.signOut();
      await service().signInWithLine(agreement);
      expect(agreement).toHaveBeenCalledTimes(1);
      expect(GlobalManager.instance.isRegisteredUser).toBe(true);
      expect(lines).toEqual([]);
      lineUser = undefined;
    });

    const answering = (answer: HttpResponse | Error): HttpClient => ({
      post: async () => {
        if (answer instanceof Error) throw answer;
        return answer;
      },
    });
    it.each([
      ['200 without a password', answering({ statusCode: 200, statusMessage: 'OK', data: { email: 'a@b.c' } }), '서버 로그인 실패'],
      ['202', answering({ statusCode: 202, statusMessage: 'Accepted', data: { password: 'leaked-secret' } }), '서버 로그인 실패: status 202'],
      ['500', answering(new HttpStatusError({ statusCode: 500, statusMessage: 'Server Error', data: { password: 'leaked-secret' } })), 'Request failed with status code 500'],
    ])('fails on an exchange answering %s', async (_label, http, message) => {
      secrets.add('leaked-secret');
      await expect(service(http).signInWithLine(async () => true)).rejects.toThrow(message);
      expect(lines).toEqual([`Line sign-in error: ${message}`]);
      expect(await signedInId()).toBeNull();
    });
  });

  describe('Kakao sign-in', () => {
    it('opens the PKCE sign-in page and the returned code gives a session', async () => {
      let opened = '';
      social = { ...social, openExternalUrl: async (url) => ((opened = url), true) };
      expect(await service().signInWithOAuth()).toBe(true);
      const url = new URL(opened);
      expect(url.pathname).toBe('/auth/v1/authorize');
      expect(Object.fromEntries(url.searchParams)).toMatchObject({
        provider: 'kakao',
        redirect_to: OAUTH_REDIRECT_URL,
        flow_type: 'pkce',
        code_challenge_method: 's256',
      });
      expect(url.searchParams.get('code_challenge')).toMatch(/^[A-Za-z0-9_-]{43}$/);

      const consentPage = await fetch(opened, { redirect: 'manual' });
      const request = new URL(consentPage.headers.get('location')!).searchParams.get('request')!;
      const back = await fetch(`${backend.url}/dev/kakao/consent`, {
        method: 'POST',
        redirect: 'manual',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ request, action: 'agree', email: `kakao.${process.pid}@example.com` }),
      });
      const code = new URL(back.headers.get('location')!).searchParams.get('code')!;
      secrets.add(code);
      const { data, error } = await supabase().auth.exchangeCodeForSession(code);
      expect(error).toBeNull();
      expect(data.user?.email).toBe(`kakao.${process.pid}@example.com`);
      expect(lines).toEqual([]);
    });

    it('prints "OAuth sign-in error: " when the browser cannot be opened', async () => {
      social = { ...social, openExternalUrl: async () => Promise.reject(new Error('no browser')) };
      await expect(service().signInWithOAuth()).rejects.toThrow('no browser');
      expect(lines).toEqual(['OAuth sign-in error: no browser']);
    });
  });
});
