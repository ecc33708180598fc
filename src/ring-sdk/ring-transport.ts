import type { ChannelValue } from '../platform/method-channel';

export type RingChannelKind = 'sdk' | 'mode' | 'ui';

/** One command to the ring, or one call the ring makes back. */
export interface RingMessage {
  readonly channel: RingChannelKind;
  readonly method: string;
  readonly arguments: ChannelValue | undefined;
}

/** How the application answered a call of the ring. */
export type RingCallReply = { readonly ok: true; readonly value: ChannelValue | undefined } | { readonly ok: false; readonly error: Error };

/** Delivers one call of the ring to the application and answers the application's reply. */
export type RingCallSink = (call: RingMessage) => Promise<RingCallReply>;

/**
 * The link to a ring below the SDK's channels. A command is answered at once
 * (a refusal is a `PlatformException`); data follow later as calls through
 * the sink.
 */
export interface RingTransport {
  send(command: RingMessage): Promise<ChannelValue | undefined>;
  setCallSink(sink: RingCallSink | null): void;
}
