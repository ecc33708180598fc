/**
 * Values that differ between deployments of the application (contact data
 * shown in texts and the like). The defaults are for development builds; a
 * deployment replaces them once at start-up with `configureDeploymentSettings`.
 */
export interface DeploymentSettings {
  /** Sample address shown as the hint of e-mail fields. */
  readonly exampleEmail: string;
  /** Support address of the Korean and English contact texts. */
  readonly supportEmail: string;
  /** Support address of the Japanese contact text. */
  readonly supportEmailJapan: string;
  /** Phone number of the customer centre (Korean contact text). */
  readonly customerCentrePhone: string;
  /**
   * Address of the product's web site, which holds the agreement documents.
   * Empty in development: the site then is the origin of the remote
   * configuration's address, since the development server serves both.
   */
  readonly productSiteUrl: string;
  /** Addresses beginning with this are never opened from an embedded page. */
  readonly refusedVideoAddressPrefix: string;
  /** The FAQ page for Korean; a relative address is taken on the product site. */
  readonly faqUrlKorean: string;
  /** The FAQ page for every other language; a relative address is taken on the product site. */
  readonly faqUrlOther: string;
  /** The meditation catalogue's first picture; a relative address is taken on the product site. */
  readonly meditationPictureA: string;
  /** The meditation catalogue's second picture. */
  readonly meditationPictureB: string;
  /** The audio of the first meditation track. */
  readonly meditationAudioFirst: string;
  /** The audio that the other meditation tracks share. */
  readonly meditationAudioShared: string;
}

const DEVELOPMENT_DEPLOYMENT_SETTINGS: DeploymentSettings = Object.freeze({
  exampleEmail: 'user@example.com',
  supportEmail: 'support@example.com',
  supportEmailJapan: 'support-jp@example.com',
  customerCentrePhone: '02-0000-0000',
  productSiteUrl: '',
  refusedVideoAddressPrefix: 'https://www.youtube.com/',
  faqUrlKorean: '/assets/faq/faq_ko.html',
  faqUrlOther: '/assets/faq/faq_en.html',
  // The development server draws these pictures and synthesises these tracks.
  meditationPictureA: '/assets/meditation/picture-a.svg',
  meditationPictureB: '/assets/meditation/picture-b.svg',
  meditationAudioFirst: '/assets/meditation/track-1.wav',
  meditationAudioShared: '/assets/meditation/track-2.wav',
});

let current: DeploymentSettings = DEVELOPMENT_DEPLOYMENT_SETTINGS;

export function getDeploymentSettings(): DeploymentSettings {
  return current;
}

/**
 * Replaces some settings; the others keep their values. A value that is not a
 * non-empty text is refused as a whole, so a half-applied configuration never
 * reaches the screens.
 */
export function configureDeploymentSettings(overrides: Partial<DeploymentSettings>): void {
  const next: Record<string, string> = { ...current };
  for (const [name, value] of Object.entries(overrides)) {
    if (!(name in DEVELOPMENT_DEPLOYMENT_SETTINGS)) throw new RangeError(`Unknown deployment setting: ${name}`);
    if (typeof value !== 'string' || value.trim() === '') throw new RangeError(`Deployment setting ${name} must be a non-empty text`);
    next[name] = value;
  }
  current = Object.freeze(next as unknown as DeploymentSettings);
}

/** The composition root's own: a new root starts from the development defaults. */
export function installDeploymentSettings(settings: DeploymentSettings = DEVELOPMENT_DEPLOYMENT_SETTINGS): void {
  current = settings;
}
