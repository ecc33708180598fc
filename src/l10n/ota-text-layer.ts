import { AppLogger } from '../utils/app-logger';
import { errorText } from '../utils/redact-secrets';
import { renderMessage, type MessageArgument } from './message-format';
import { BuiltInMessageLookup, installLookup, verifiedLocale, type InstalledLookup, type TableFinder } from './message-lookup';

/**
 * Over-the-air texts: translations delivered after the build, kept on the
 * device and put in front of the built-in tables. The application never
 * downloads them itself; the layer only reads what is already stored.
 *
 * A stored bundle is a JSON text:
 *   { "projectId": "...", "locales": { "ko": { "common_confirm": "확인", ... }, ... } }
 * Its texts use the catalogue's placeholders, filled by the argument names
 * handed over with `setMetadata`.
 */
export interface OtaTextStore {
  /** The stored bundle text, or null when nothing is stored. */
  read(): Promise<string | null>;
  write(bundle: string): Promise<void>;
}

/** Where no bundle was ever kept (start-up hands in the device's store). */
const noStoredTexts: OtaTextStore = {
  read: async () => null,
  write: async () => {},
};

export interface OtaTextSettings {
  readonly projectId: string;
  /** Kept for the service's own use; never logged or stored by the layer. */
  readonly sdkToken: string;
  readonly store?: OtaTextStore;
}

type LocaleTexts = ReadonlyMap<string, string>;

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** Reads a stored bundle; malformed parts are logged and skipped, never fatal. */
export function parseOtaBundle(text: string, projectId: string): Map<string, LocaleTexts> {
  const result = new Map<string, LocaleTexts>();
  let raw: unknown;
  try {
    raw = JSON.parse(text);
  } catch {
    AppLogger.error('Stored over-the-air texts are not valid JSON; ignored.');
    return result;
  }
  if (!isRecord(raw) || !isRecord(raw.locales)) {
    AppLogger.error('Stored over-the-air texts have no locale map; ignored.');
    return result;
  }
  if (raw.projectId !== projectId) {
    AppLogger.info('Stored over-the-air texts belong to another project; ignored.');
    return result;
  }
  for (const [locale, texts] of Object.entries(raw.locales)) {
    if (!isRecord(texts)) {
      AppLogger.error(`Over-the-air texts of "${locale}" are not a key map; skipped.`);
      continue;
    }
    const entries = new Map<string, string>();
    for (const [key, value] of Object.entries(texts)) {
      if (typeof value === 'string') entries.set(key, value);
      else AppLogger.error(`Over-the-air text "${key}" of "${locale}" is not a text; skipped.`);
    }
    result.set(locale, entries);
  }
  return result;
}

export class OtaTextLayer implements InstalledLookup {
  private static current: OtaTextLayer | null = null;

  private metadata: Readonly<Record<string, readonly string[]>> = {};
  private metadataHandOvers = 0;

  private constructor(
    private readonly texts: Map<string, LocaleTexts>,
    private readonly builtIn: BuiltInMessageLookup,
  ) {}

  /**
   * Loads the stored texts and installs the layer, with an empty lookup of
   * built-in tables behind it, as the process-wide lookup.
   */
  static async initialize(settings: OtaTextSettings): Promise<OtaTextLayer> {
    const store = settings.store ?? noStoredTexts;
    let texts = new Map<string, LocaleTexts>();
    if (settings.projectId === '') {
      AppLogger.info('Over-the-air texts: no project id configured; built-in texts only.');
    } else {
      try {
        const stored = await store.read();
        if (stored !== null) texts = parseOtaBundle(stored, settings.projectId);
      } catch (error) {
        AppLogger.error(`Over-the-air texts could not be read: ${errorText(error)}`);
      }
    }
    const layer = new OtaTextLayer(texts, new BuiltInMessageLookup());
    OtaTextLayer.current = layer;
    installLookup(layer);
    return layer;
  }

  /** The initialised layer; loading texts before start-up initialised it is an error. */
  static get instance(): OtaTextLayer {
    if (!OtaTextLayer.current) throw new Error('The over-the-air text layer has not been initialised');
    return OtaTextLayer.current;
  }

  static get isInitialized(): boolean {
    return OtaTextLayer.current !== null;
  }

  /** For tests: forget the layer (the installed lookup is reset separately). */
  static resetForTesting(): void {
    OtaTextLayer.current = null;
  }

  /** The argument names of every key, by which stored texts are filled. */
  setMetadata(metadata: Readonly<Record<string, readonly string[]>>): void {
    this.metadata = metadata;
    this.metadataHandOvers++;
  }

  get metadataHandOverCount(): number {
    return this.metadataHandOvers;
  }

  /** The built-in lookup behind the layer. */
  get builtInLookup(): BuiltInMessageLookup {
    return this.builtIn;
  }

  lookupMessage(key: string, args: readonly MessageArgument[], locale: string): string | undefined {
    const name = verifiedLocale(locale, (c) => this.texts.has(c));
    const stored = name === null ? undefined : this.texts.get(name)?.get(key);
    if (stored !== undefined) return renderMessage(stored, this.metadata[key] ?? [], args);
    return this.builtIn.lookupMessage(key, args, locale);
  }

  addLocale(localeName: string, findTable: TableFinder): void {
    this.builtIn.addLocale(localeName, findTable);
  }
}
