import type { PhoneAuth, PhoneVerificationHandlers } from '../platform/phone-auth';
import { RemoteConfigService } from '../services/remote-config-service';

/**
 * Development builds verify phone numbers through the dev backend's SMS
 * stand-in: the code lands in its outbox (`GET /dev/outbox?to=…`) instead of
 * a phone. The backend is the one the loaded configuration names, looked up
 * at each request. The stand-in never verifies by itself, so only the
 * code-sent and failed outcomes occur here.
 */
class DevPhoneAuth implements PhoneAuth {
  constructor(private readonly baseUrl: () => string) {}

  private async post(path: string, body: Record<string, string>): Promise<Record<string, unknown>> {
    const res = await fetch(`${this.baseUrl()}${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    const answer = (await res.json().catch(() => ({}))) as Record<string, unknown>;
    if (!res.ok) {
      // The stand-in's refusal names its reason; it never echoes a code or proof.
      const reason = typeof answer.error === 'string' ? answer.error : `status ${res.status}`;
      throw new Error(`SMS verification refused: ${reason}`);
    }
    return answer;
  }

  async verifyPhoneNumber(phoneNumber: string, handlers: PhoneVerificationHandlers): Promise<void> {
    try {
      const answer = await this.post('/dev/phone/send-code', { phoneNumber });
      if (typeof answer.verificationId !== 'string') throw new Error('SMS verification answered no verification id');
      handlers.codeSent(answer.verificationId, null);
    } catch (error) {
      handlers.verificationFailed(error instanceof Error ? error : new Error(String(error)));
    }
  }

  async verifyCode(verificationId: string, code: string): Promise<string> {
    const answer = await this.post('/dev/phone/verify-code', { verificationId, code });
    if (typeof answer.proof !== 'string') throw new Error('SMS verification answered no proof');
    return answer.proof;
  }
}

export function devPhoneAuth(): PhoneAuth {
  return new DevPhoneAuth(() => RemoteConfigService.instance.config.platformUrl);
}
