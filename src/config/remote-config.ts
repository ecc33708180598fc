/** The backend's addresses and the newest ring firmware, from the remote configuration file. */
export class RemoteConfig {
  constructor(
    readonly firmwareVersion: number,
    readonly platformUrl: string,
    readonly platformEdgeFunctionsUrl: string,
  ) {}

  /**
   * Checks every required key and its type; the first missing or mistyped key
   * rejects the whole file. Extra keys are ignored.
   */
  static fromJson(json: unknown): RemoteConfig {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      throw new TypeError('Remote configuration is not a JSON object');
    }
    const o = json as Record<string, unknown>;
    const firmwareVersion = o.firmwareVersion;
    if (typeof firmwareVersion !== 'number' || !Number.isSafeInteger(firmwareVersion)) {
      throw new TypeError('"firmwareVersion" must be an integer');
    }
    const platformUrl = requireText(o, 'platformUrl');
    const platformEdgeFunctionsUrl = requireText(o, 'platformEdgeFunctionsUrl');
    const codes = o.appRegistrationCodes;
    if (!Array.isArray(codes) || !codes.every((c) => typeof c === 'string')) {
      throw new TypeError('"appRegistrationCodes" must be a list of texts');
    }
    return new RemoteConfig(firmwareVersion, platformUrl, platformEdgeFunctionsUrl);
  }
}

function requireText(o: Record<string, unknown>, key: string): string {
  const v = o[key];
  if (typeof v !== 'string') throw new TypeError(`"${key}" must be a text`);
  return v;
}

/**
 * JSON.parse keeps no difference between 12 and 12.0. The file's own text
 * decides: a firmware number written with a fraction or exponent is refused.
 */
export function firmwareVersionIsWrittenAsInteger(body: string): boolean {
  const m = /"firmwareVersion"\s*:\s*(-?[0-9][0-9.eE+-]*)/.exec(body);
  return m === null || /^-?[0-9]+$/.test(m[1]);
}
