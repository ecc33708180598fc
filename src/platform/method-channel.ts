/**
 * Named two-way method channels between the application and the ring's native
 * side. Both ends live in this process; what crosses is copied, so neither side
 * ever holds an object of the other.
 */
import { errorText } from '../utils/redact-secrets';

/** A value that may cross a channel. */
export type ChannelValue = null | boolean | number | string | ChannelValue[] | { [key: string]: ChannelValue };

export interface MethodCall {
  readonly method: string;
  readonly arguments: ChannelValue | undefined;
}

export type MethodCallHandler = (call: MethodCall) => Promise<ChannelValue | undefined> | ChannelValue | undefined;

/** An error reported by the other side of a channel. */
export class PlatformException extends Error {
  readonly code: string;
  readonly details: ChannelValue | undefined;
  constructor(code: string, message?: string | null, details?: ChannelValue) {
    super(message ?? '');
    this.name = 'PlatformException';
    this.code = code;
    this.details = details === undefined ? undefined : copyChannelValue(details);
  }
  override toString(): string {
    return `PlatformException(${this.code}, ${this.message}, ${this.details === undefined ? 'null' : JSON.stringify(this.details)})`;
  }
}

/** Nobody on the other side handles the method (or the channel has no other side). */
export class MissingPluginException extends Error {
  constructor(message?: string) {
    super(message ?? 'No implementation found');
    this.name = 'MissingPluginException';
  }
  override toString(): string {
    return `MissingPluginException(${this.message})`;
  }
}

/** Deep copy that also checks the value is one a channel can carry. */
export function copyChannelValue<T extends ChannelValue | undefined>(value: T): T {
  return copy(value, 0) as T;
}

function copy(value: unknown, depth: number): ChannelValue | undefined {
  if (depth > 64) throw new TypeError('Channel value nested too deeply');
  if (value === undefined || value === null) return value as null | undefined;
  switch (typeof value) {
    case 'boolean':
    case 'string':
      return value;
    case 'number':
      return value;
    case 'object': {
      if (Array.isArray(value)) return value.map((v) => copy(v, depth + 1) ?? null);
      const proto = Object.getPrototypeOf(value);
      if (proto !== Object.prototype && proto !== null) {
        throw new TypeError(`Value of type ${(value as object).constructor?.name ?? 'unknown'} cannot cross a channel`);
      }
      const out: { [key: string]: ChannelValue } = {};
      for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
        const c = copy(v, depth + 1);
        if (c !== undefined) out[k] = c;
      }
      return out;
    }
    default:
      throw new TypeError(`Value of type ${typeof value} cannot cross a channel`);
  }
}

/**
 * One end of a named channel. Two ends of the same name on the same
 * `ChannelBinding` talk to each other: what one invokes, the other's handler
 * answers.
 */
export class MethodChannel {
  readonly name: string;
  private readonly binding: ChannelBinding;
  private readonly side: ChannelSide;

  constructor(name: string, binding: ChannelBinding = defaultBinding, side: ChannelSide = 'app') {
    this.name = name;
    this.binding = binding;
    this.side = side;
  }

  /** Calls a method on the other side; answers its copied result. */
  async invokeMethod<R extends ChannelValue | undefined = ChannelValue | undefined>(method: string, args?: ChannelValue): Promise<R> {
    const handler = this.binding.handlerOf(this.name, other(this.side));
    const call: MethodCall = { method, arguments: args === undefined ? undefined : copyChannelValue(args) };
    // A hop through the task queue, as with a real platform boundary: the
    // caller never sees the other side run inside its own call.
    await Promise.resolve();
    if (!handler) throw new MissingPluginException(`No implementation found for method ${method} on channel ${this.name}`);
    let result: ChannelValue | undefined;
    try {
      result = await handler(call);
    } catch (error) {
      if (error instanceof PlatformException || error instanceof MissingPluginException) throw error;
      throw new PlatformException('error', errorText(error));
    }
    return (result === undefined ? undefined : copyChannelValue(result)) as R;
  }

  /** Installs (or with null removes) the handler of calls from the other side. */
  setMethodCallHandler(handler: MethodCallHandler | null): void {
    this.binding.setHandler(this.name, this.side, handler);
  }
}

export type ChannelSide = 'app' | 'platform';
const other = (side: ChannelSide): ChannelSide => (side === 'app' ? 'platform' : 'app');

/** The registry that connects the two ends of each named channel. */
export class ChannelBinding {
  private readonly handlers = new Map<string, MethodCallHandler>();

  handlerOf(name: string, side: ChannelSide): MethodCallHandler | undefined {
    return this.handlers.get(`${side}:${name}`);
  }

  setHandler(name: string, side: ChannelSide, handler: MethodCallHandler | null): void {
    const key = `${side}:${name}`;
    if (handler) this.handlers.set(key, handler);
    else this.handlers.delete(key);
  }

  /** The native side's end of a channel. */
  platformChannel(name: string): MethodChannel {
    return new MethodChannel(name, this, 'platform');
  }

  /** The application's end of a channel. */
  appChannel(name: string): MethodChannel {
    return new MethodChannel(name, this, 'app');
  }
}

/** The binding of the running application; tests make their own. */
export const defaultBinding = new ChannelBinding();
