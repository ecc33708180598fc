/*
 * Issues six-digit codes for phone numbers and trades a matching code for a signed proof. Sending
 * normalises the number, takes from its rate limit, stores a pending entry in memory and puts the
 * message in the outbox; verifying looks that entry up by its id and signs the number stored
 * there. Pending entries live in this object alone, so both requests must reach the same instance.
 */
import { randomInt } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { randomToken } from '../auth-sessions';
import { databaseErrorResponse } from '../caller';
import { nowSeconds, type DevContext } from '../context';
import { HttpError, readJsonBody, sendJson, textField } from '../http';
import { signJwt } from '../jwt';
import type { RateLimiter } from '../rate-limiter';

/**
 * Stand-in for phone-number verification by SMS code: send a six-digit code to a number (into the
 * outbox), check it, and answer a proof — a token signed with the phone proof secret naming the
 * number — that the account procedures and the password change accept. Numbers are normalised by
 * the database's own rule, so the proof names the number in the form the accounts store.
 */

const CODE_SECONDS = 600;
const PROOF_SECONDS = 600;
const MAX_ATTEMPTS = 5;

interface PendingCode {
  phoneNumber: string;
  code: string;
  expiresAt: number;
  attempts: number;
}

export class PhoneVerification {
  /**
   * Keyed by verification id. A number has at most one entry, because sending removes the older
   * ones first.
   */
  private readonly pending = new Map<string, PendingCode>();

  constructor(
    private readonly ctx: DevContext,
    private readonly limiter: RateLimiter,
  ) {}

  private async normalize(raw: string): Promise<string> {
    try {
      const [row] = await this.ctx.db.query<{ n: string }>('select private.normalize_phone($1) as n', [raw]);
      return row.n;
    } catch (err) {
      throw databaseErrorResponse(err, 'service_role') ?? err;
    }
  }

  async send(rawNumber: string): Promise<{ verificationId: string; phoneNumber: string }> {
    const phoneNumber = await this.normalize(rawNumber);
    // The limit is keyed by the normalised number, so different spellings share one budget. A
    // refused request stops here and leaves an earlier code usable.
    if (!this.limiter.take(`sms:${phoneNumber}`)) {
      throw new HttpError(429, { error: 'too_many_requests', message: 'Too many codes were requested for this number; try again later' });
    }
    // Only the newest code of a number counts.
    for (const [id, p] of this.pending) if (p.phoneNumber === phoneNumber) this.pending.delete(id);
    const verificationId = randomToken(18);
    // The upper bound is exclusive, and padding keeps leading zeros: 42 becomes "000042".
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    // Expiry is kept in milliseconds to match ctx.now(), while the proof's iat and exp are in
    // seconds.
    this.pending.set(verificationId, { phoneNumber, code, expiresAt: this.ctx.now() + CODE_SECONDS * 1000, attempts: 0 });
    this.ctx.outbox.send({ channel: 'sms', to: phoneNumber, subject: null, body: `[Kestavon] Verification code: ${code}`, code });
    return { verificationId, phoneNumber };
  }

  verify(verificationId: string, code: string): { proof: string; phoneNumber: string } {
    const p = this.pending.get(verificationId);
    if (!p) throw new HttpError(400, { error: 'invalid_verification_id', message: 'No pending verification; request a new code' });
    if (p.expiresAt <= this.ctx.now()) {
      this.pending.delete(verificationId);
      throw new HttpError(400, { error: 'code_expired', message: 'The code has expired; request a new code' });
    }
    if (p.code !== code) {
      p.attempts += 1;
      // The fifth wrong code removes the entry and reports attemptsLeft 0; after that even the
      // right code gets invalid_verification_id.
      if (p.attempts >= MAX_ATTEMPTS) this.pending.delete(verificationId);
      throw new HttpError(400, { error: 'invalid_code', message: 'The code does not match', attemptsLeft: MAX_ATTEMPTS - p.attempts });
    }
    // Removed before the proof is signed, so one code yields one proof.
    this.pending.delete(verificationId);
    const iat = nowSeconds(this.ctx);
    const proof = signJwt(
      { purpose: 'phone_verification', phone_number: p.phoneNumber, iat, exp: iat + PROOF_SECONDS },
      this.ctx.settings.phoneProofSecret,
    );
    return { proof, phoneNumber: p.phoneNumber };
  }

  async handle(req: IncomingMessage, res: ServerResponse, url: URL): Promise<boolean> {
    if (req.method === 'POST' && url.pathname === '/dev/phone/send-code') {
      sendJson(res, 200, await this.send(textField(await readJsonBody(req), 'phoneNumber')));
      return true;
    }
    if (req.method === 'POST' && url.pathname === '/dev/phone/verify-code') {
      const b = await readJsonBody(req);
      sendJson(res, 200, this.verify(textField(b, 'verificationId'), textField(b, 'code')));
      return true;
    }
    return false;
  }
}
