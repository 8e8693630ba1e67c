import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import { IdentityError, TEXTS } from './identity-error';
import { RateLimiter } from './rate-limiter';

/** "+51" and the national digits as typed: the client allows short numbers. */
export const PHONE_NUMBER = /^\+51\d{1,9}$/;

export const CODE_LIFETIME_MS = 5 * 60 * 1000;
export const MAX_CODE_ATTEMPTS = 5;
export const MAX_REQUESTS_PER_NUMBER = 5;
export const REQUEST_WINDOW_MS = 10 * 60 * 1000;
const MAX_PENDING = 10_000;

interface Pending {
  phoneNumber: string;
  code: string;
  expiresAt: number;
  failedAttempts: number;
}

export interface PhoneVerificationsOptions {
  /** Fixed code for tests; random when absent. */
  smsCode?: string;
  sendSms: (phoneNumber: string, text: string) => void;
  now: () => number;
}

/** A stable user id per number, so the same phone is the same user across runs. */
export function phoneUid(phoneNumber: string): string {
  return `ph${createHash('sha256').update(`phone:${phoneNumber}`).digest('base64url').slice(0, 26)}`;
}

export class PhoneVerifications {
  private readonly pending = new Map<string, Pending>();
  private readonly limiter = new RateLimiter(MAX_REQUESTS_PER_NUMBER, REQUEST_WINDOW_MS);

  constructor(private readonly options: PhoneVerificationsOptions) {
    if (options.smsCode !== undefined && !/^\d{6}$/.test(options.smsCode)) {
      throw new Error('The fixed SMS code must be six digits');
    }
  }

  /** Sends a code to the number and answers the id under which it is to be confirmed. */
  start(phoneNumber: string): string {
    if (!PHONE_NUMBER.test(phoneNumber)) throw new IdentityError(400, TEXTS.badPhone);
    const now = this.options.now();
    const waitMs = this.limiter.hit(phoneNumber, now);
    if (waitMs > 0) {
      throw new IdentityError(429, TEXTS.tooManyRequests, Math.ceil(waitMs / 1000));
    }
    this.prune(now);
    const code = this.options.smsCode ?? String(randomInt(0, 1_000_000)).padStart(6, '0');
    const verificationId = randomBytes(24).toString('base64url');
    this.pending.set(verificationId, {
      phoneNumber,
      code,
      expiresAt: now + CODE_LIFETIME_MS,
      failedAttempts: 0,
    });
    this.options.sendSms(phoneNumber, `tu código Vimbo es ${code}`);
    return verificationId;
  }

  /** Checks the typed code; a verification is good for one successful confirmation. */
  confirm(verificationId: string, typedCode: string): { phoneNumber: string } {
    const entry = this.pending.get(verificationId);
    if (!entry) throw new IdentityError(400, TEXTS.unknownVerification);
    if (entry.expiresAt <= this.options.now()) {
      this.pending.delete(verificationId);
      throw new IdentityError(400, TEXTS.expiredCode);
    }
    if (!sameCode(typedCode.trim(), entry.code)) {
      entry.failedAttempts += 1;
      if (entry.failedAttempts >= MAX_CODE_ATTEMPTS) {
        this.pending.delete(verificationId);
        throw new IdentityError(400, TEXTS.tooManyAttempts);
      }
      throw new IdentityError(400, TEXTS.wrongCode);
    }
    this.pending.delete(verificationId);
    return { phoneNumber: entry.phoneNumber };
  }

  private prune(now: number): void {
    for (const [id, entry] of this.pending) {
      if (entry.expiresAt <= now) this.pending.delete(id);
    }
    // Oldest first: Map keeps insertion order.
    for (const id of this.pending.keys()) {
      if (this.pending.size < MAX_PENDING) break;
      this.pending.delete(id);
    }
  }
}

function sameCode(typed: string, expected: string): boolean {
  const a = Buffer.from(typed);
  const b = Buffer.from(expected);
  return a.length === b.length && timingSafeEqual(a, b);
}
