import { JsonHttpClient } from '../../clients/json-http-client';
import { GlobalManager } from '../../global-manager';
import { phoneAuth, type PhoneAuth } from '../../platform/phone-auth';
import { AuthService } from '../../services/auth-service';
import { EmailVerificationService } from '../../services/email-verification-service';
import { provider } from '../core/provider-container';

/**
 * What the sign-up and recovery screens and their controls talk to. Each is
 * stateless, so one of a kind serves every such screen of a run; read them
 * only once the backend is ready.
 */
export const accountServiceProvider = provider('accountService', () => new AuthService(GlobalManager.instance.supabase, new JsonHttpClient()));

export const emailVerificationProvider = provider('emailVerification', () => new EmailVerificationService(new JsonHttpClient()));

export const phoneAuthProvider = provider<PhoneAuth>('phoneAuth', () => phoneAuth());
