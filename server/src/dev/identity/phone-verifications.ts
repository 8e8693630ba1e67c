import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import { IdentityError, TEXTS } from './identity-error';
import { RateLimiter } from './rate-limiter';

/**
 * A Peruvian mobile: "+51" and nine digits starting with 9. The client sends what was typed;
 * like a real SMS provider, the stand-in refuses anything else before it spends a code.
 */
export const PHONE_NUMBER = /^\+519\d{8}$/;

export const CODE_LIFETIME_MS = 5 * 60 * 1000;
export const MAX_CODE_ATTEMPTS = 5;
export const MAX_REQUESTS_PER_NUMBER = 5;
export const REQUEST_WINDOW_MS = 10 * 60 * 1000;
/** Codes one client address may ask for, whatever the numbers, per window. */
export const MAX_REQUESTS_PER_ADDRESS = 20;
/** Codes the whole service sends per window. */
export const MAX_REQUESTS_OVERALL = 100;
/** Codes waiting at once; when full, new requests wait rather than push out someone's code. */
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
  /** Per-number, per-address and overall limits per window (tests and demos may raise them). */
  limits?: { perNumber?: number; perAddress?: number; overall?: number };
}

/** A stable user id per number, so the same phone is the same user across runs. */
export function phoneUid(phoneNumber: string): string {
  return `ph${createHash('sha256').update(`phone:${phoneNumber}`).digest('base64url').slice(0, 26)}`;
}

export class PhoneVerifications {
  private readonly pending = new Map<string, Pending>();
  private readonly perNumber: RateLimiter;
  private readonly perAddress: RateLimiter;
  private readonly overall: RateLimiter;

  constructor(private readonly options: PhoneVerificationsOptions) {
    this.perNumber = new RateLimiter(
      options.limits?.perNumber ?? MAX_REQUESTS_PER_NUMBER,
      REQUEST_WINDOW_MS,
    );
    this.perAddress = new RateLimiter(
      options.limits?.perAddress ?? MAX_REQUESTS_PER_ADDRESS,
      REQUEST_WINDOW_MS,
    );
    this.overall = new RateLimiter(
      options.limits?.overall ?? MAX_REQUESTS_OVERALL,
      REQUEST_WINDOW_MS,
    );
    if (options.smsCode !== undefined && !/^\d{6}$/.test(options.smsCode)) {
      throw new Error('The fixed SMS code must be six digits');
    }
  }

  /** Sends a code to the number and answers the id under which it is to be confirmed. */
  start(phoneNumber: string, clientAddress: string): string {
    if (!PHONE_NUMBER.test(phoneNumber)) {
      throw new IdentityError(400, TEXTS.badPhone, undefined, 'auth/invalid-phone-number');
    }
    const now = this.options.now();
    // Nothing is counted unless every limit allows it, so refused requests cost no memory.
    const waitMs = Math.max(
      this.perNumber.wait(phoneNumber, now),
      this.perAddress.wait(clientAddress, now),
      this.overall.wait('', now),
    );
    if (waitMs > 0) {
      throw new IdentityError(429, TEXTS.tooManyRequests, Math.ceil(waitMs / 1000));
    }
    this.prune(now);
    if (this.pending.size >= MAX_PENDING) {
      throw new IdentityError(429, TEXTS.tooManyRequests, Math.ceil(CODE_LIFETIME_MS / 1000));
    }
    this.perNumber.record(phoneNumber, now);
    this.perAddress.record(clientAddress, now);
    this.overall.record('', now);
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

  /** Forgets expired codes only: a pending code is never dropped to make room. */
  private prune(now: number): void {
    // Every code lives as long, so insertion order (kept by Map) is expiry order.
    for (const [id, entry] of this.pending) {
      if (entry.expiresAt > now) break;
      this.pending.delete(id);
    }
  }
}

function sameCode(typed: string, expected: string): boolean {
  const a = Buffer.from(typed);
  const b = Buffer.from(expected);
  return a.length === b.length && timingSafeEqual(a, b);
}
