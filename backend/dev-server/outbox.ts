/**
 * Where the dev server "delivers" e-mail and SMS: a list that tests read through the development
 * endpoint, printed on the console for the developer.
 */
export interface OutboxMessage {
  id: number;
  channel: 'email' | 'sms';
  to: string;
  subject: string | null;
  body: string;
  /** The verification code the message carries, for tests and the developer. */
  code: string | null;
  sentAt: string;
}

export type OutgoingMessage = Omit<OutboxMessage, 'id' | 'sentAt'>;

const KEPT = 500;

export class Outbox {
  private readonly messages: OutboxMessage[] = [];
  private nextId = 1;

  constructor(
    private readonly print: boolean,
    private readonly now: () => number,
  ) {}

  send(message: OutgoingMessage): OutboxMessage {
    const stored = { ...message, id: this.nextId++, sentAt: new Date(this.now()).toISOString() };
    this.messages.push(stored);
    if (this.messages.length > KEPT) this.messages.shift();
    if (this.print) {
      const subject = stored.subject ? ` "${stored.subject}"` : '';
      console.log(`[dev outbox] ${stored.channel} to ${stored.to}${subject}: ${stored.body}`);
    }
    return stored;
  }

  /** Messages oldest first, optionally only those to one address or number. */
  list(to?: string): OutboxMessage[] {
    return this.messages.filter((m) => to === undefined || m.to === to);
  }

  clear(): void {
    this.messages.length = 0;
  }
}
