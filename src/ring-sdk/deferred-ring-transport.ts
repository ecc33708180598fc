import type { ChannelValue } from '../platform/method-channel';
import type { RingCallSink, RingMessage, RingTransport } from './ring-transport';

/**
 * A transport whose ring is loaded at the first command, so that the script
 * start-up runs does not carry it: the ring speaks only once it is asked
 * something. The call sink set before then is handed on once it has loaded.
 * A load that fails fails that command, and the next command loads again.
 */
export class DeferredRingTransport<T extends RingTransport> implements RingTransport {
  private loading: Promise<T> | null = null;
  private sink: RingCallSink | null = null;

  constructor(private readonly load: () => Promise<T>) {}

  /** The ring, loaded now if no command has loaded it yet. */
  ring(): Promise<T> {
    if (!this.loading) {
      const loading = this.load().then((ring) => {
        ring.setCallSink(this.sink);
        return ring;
      });
      this.loading = loading;
      loading.catch(() => {
        if (this.loading === loading) this.loading = null;
      });
    }
    return this.loading;
  }

  send(command: RingMessage): Promise<ChannelValue | undefined> {
    return this.ring().then((ring) => ring.send(command));
  }

  setCallSink(sink: RingCallSink | null): void {
    this.sink = sink;
    this.loading?.then((ring) => ring.setCallSink(this.sink)).catch(() => {});
  }
}
