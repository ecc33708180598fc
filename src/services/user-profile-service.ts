import { RemoteUserProfileRepository } from '../data/remote/repositories/remote-user-profile-repository';
import { GlobalManager } from '../global-manager';
import { CONSENT_FIELDS, UserProfile, type Consents } from '../models/user-profile';
import { provider, type ProviderContainer } from '../states/core/provider-container';
import { RootPart } from '../utils/root-part';
import { signedInUserId } from './signed-in-user';

/** A profile write that needs a signed-in user, asked for while nobody is signed in. */
export class NotSignedInError extends Error {
  constructor(operation: string) {
    super(`Cannot ${operation}: nobody is signed in`);
    this.name = 'NotSignedInError';
  }
}

/** The user's profile and the consents given on the agreement sheet; nothing is cached. */
export class UserProfileService {
  /** The profile service, made on first use: it keeps only the state scope it is attached to. */
  static get instance(): UserProfileService {
    return part.get();
  }


  private container: ProviderContainer | null = null;

  constructor(private readonly remote: () => RemoteUserProfileRepository = () => RemoteUserProfileRepository.instance) {}

  get remoteRepository(): RemoteUserProfileRepository {
    return this.remote();
  }

  /** Gives the service the state scope whose session state tells who is signed in. */
  attach(container: ProviderContainer): void {
    this.container = container;
  }

  private get userId(): string | null {
    return signedInUserId(this.container);
  }

  async getUserProfile(): Promise<UserProfile | null> {
    const userId = this.userId;
    return userId ? this.remoteRepository.getUserProfileByUserId(userId) : null;
  }

  getUserProfileByUserId(userId: string): Promise<UserProfile | null> {
    return this.remoteRepository.getUserProfileByUserId(userId);
  }

  async createUserProfile(profile: UserProfile): Promise<void> {
    const userId = this.userId;
    if (!userId) return;
    const settled = await this.checkUserConsent(profile);
    await this.remoteRepository.insertUserProfile(settled.copyWith({ userId }));
  }

  async updateUserProfile(profile: UserProfile): Promise<void> {
    const userId = this.userId;
    if (!userId) return;
    await this.remoteRepository.updateUserProfile(await this.owned(profile, userId));
  }

  /**
   * Inserts or updates the signed-in user's row. With nobody signed in
   * nothing is written and the call fails: the backend would refuse the row,
   * and the caller must not take the consents as saved.
   */
  async upsertUserProfile(profile: UserProfile): Promise<void> {
    const userId = this.userId;
    if (!userId) throw new NotSignedInError('save the profile');
    await this.remoteRepository.upsertUserProfile(await this.owned(profile, userId));
  }

  /** Saves the consents that the agreement sheet collected for `userId`. */
  async setConsentInAgreement(userId: string, consents: Required<Consents>): Promise<void> {
    if (!this.userId) throw new NotSignedInError('save the consents');
    const stored = await this.getUserProfileByUserId(userId);
    const base = stored ?? new UserProfile({ userId });
    await this.upsertUserProfile(base.copyWith({ ...consents }));
  }

  /** The profile with each consent that the user's stored row already holds taken from there. */
  async checkUserConsent(profile: UserProfile): Promise<UserProfile> {
    const stored = await this.getUserProfile();
    if (!stored) return profile;
    const settled: Record<string, boolean | undefined> = {};
    for (const field of CONSENT_FIELDS) settled[field] = stored[field] ?? profile[field];
    return profile.copyWith(settled);
  }

  private async owned(profile: UserProfile, userId: string): Promise<UserProfile> {
    const settled = await this.checkUserConsent(profile);
    return settled.copyWith({ userId, appRegistrationCode: GlobalManager.instance.appRegistrationCode ?? undefined });
  }
}

/** The one profile service, attached to the state scope that reads it. */
export const userProfileServiceProvider = provider('userProfileService', (c) => {
  const service = UserProfileService.instance;
  service.attach(c);
  return service;
});

const part = new RootPart(() => new UserProfileService());
