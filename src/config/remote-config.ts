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
 * Only the top-level key counts (the same key may appear inside an extra key,
 * or inside a text), and of repeated top-level keys the last, as JSON.parse
 * keeps the last. `body` is text that JSON.parse has accepted; a value that is
 * not a number is left to `RemoteConfig.fromJson` to refuse.
 */
export function firmwareVersionIsWrittenAsInteger(body: string): boolean {
  let verdict = true;
  let depth = 0;
  let topLevelIsObject = false;
  let i = 0;
  while (i < body.length) {
    const c = body[i];
    if (c === '"') {
      const end = endOfString(body, i);
      const after = skipWhitespace(body, end);
      // In an object, a text followed by a colon is a key.
      if (depth === 1 && topLevelIsObject && body[after] === ':') {
        if (JSON.parse(body.slice(i, end)) === 'firmwareVersion') {
          verdict = numberTokenIsInteger(body, skipWhitespace(body, after + 1));
        }
        i = after + 1;
      } else {
        i = end;
      }
      continue;
    }
    if (c === '{' || c === '[') {
      if (depth === 0) topLevelIsObject = c === '{';
      depth++;
    } else if (c === '}' || c === ']') {
      depth--;
    }
    i++;
  }
  return verdict;
}

/** The index just after the text token that opens at `start`. */
function endOfString(body: string, start: number): number {
  let i = start + 1;
  while (i < body.length) {
    if (body[i] === '\\') i += 2;
    else if (body[i] === '"') return i + 1;
    else i++;
  }
  return body.length;
}

function skipWhitespace(body: string, from: number): number {
  let i = from;
  while (i < body.length && (body[i] === ' ' || body[i] === '\t' || body[i] === '\n' || body[i] === '\r')) i++;
  return i;
}

const JSON_NUMBER = /-?(?:0|[1-9][0-9]*)(\.[0-9]+)?([eE][+-]?[0-9]+)?/y;

/** Whether the value at `at` is a number without fraction or exponent; true when it is no number at all. */
function numberTokenIsInteger(body: string, at: number): boolean {
  JSON_NUMBER.lastIndex = at;
  const m = JSON_NUMBER.exec(body);
  return m === null || (m[1] === undefined && m[2] === undefined);
}
