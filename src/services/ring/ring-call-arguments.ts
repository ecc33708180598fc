import { PlatformException, type ChannelValue } from '../../platform/method-channel';

/** A call from the ring whose argument is not what its method carries; the ring gets an error reply. */
export class RingCallArgumentError extends PlatformException {
  constructor(method: string, what: string) {
    super('invalid_argument', `${method}: ${what}`);
    this.name = 'RingCallArgumentError';
  }
}

export type ChannelMap = { readonly [key: string]: ChannelValue };

function kindOf(value: ChannelValue | undefined): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  return typeof value === 'object' ? 'a map' : `a ${typeof value}`;
}

/**
 * Reads the keys of one call's argument, each with its type. Every handling
 * reads all of its keys before it changes anything, so a malformed call is
 * refused with no state changed.
 */
export class RingCallReader {
  constructor(readonly method: string) {}

  map(args: ChannelValue | undefined): ChannelMap {
    if (args === null || args === undefined || typeof args !== 'object' || Array.isArray(args)) {
      throw new RingCallArgumentError(this.method, `a map is expected, got ${kindOf(args)}`);
    }
    return args;
  }

  integer(args: ChannelValue | undefined): number {
    if (typeof args !== 'number' || !Number.isInteger(args)) throw new RingCallArgumentError(this.method, `an integer is expected, got ${kindOf(args)}`);
    return args;
  }

  int(map: ChannelMap, key: string): number {
    const v = map[key];
    if (typeof v !== 'number' || !Number.isSafeInteger(v)) throw this.wrongKey(key, 'an integer', v);
    return v;
  }

  text(map: ChannelMap, key: string): string {
    const v = map[key];
    if (typeof v !== 'string') throw this.wrongKey(key, 'a text', v);
    return v;
  }

  bool(map: ChannelMap, key: string): boolean {
    const v = map[key];
    if (typeof v !== 'boolean') throw this.wrongKey(key, 'a truth value', v);
    return v;
  }

  list(map: ChannelMap, key: string): readonly ChannelValue[] {
    const v = map[key];
    if (!Array.isArray(v)) throw this.wrongKey(key, 'a list', v);
    return v;
  }

  private wrongKey(key: string, expected: string, got: ChannelValue | undefined): RingCallArgumentError {
    return new RingCallArgumentError(this.method, `"${key}" must be ${expected}, got ${kindOf(got)}`);
  }
}

/** The text form the ring link's log lines give a value: maps as {key: value, ...}, lists as [a, b]. */
export function channelTextForm(value: ChannelValue | undefined): string {
  if (value === undefined || value === null) return 'null';
  if (Array.isArray(value)) return `[${value.map(channelTextForm).join(', ')}]`;
  if (typeof value === 'object') return `{${Object.entries(value).map(([k, v]) => `${k}: ${channelTextForm(v)}`).join(', ')}}`;
  return String(value);
}
