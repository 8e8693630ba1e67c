// The census and incidence forms: typed fields, an address that only the map picker fills,
// a draft in the LocalStore that carries the typed values across the trip to the picker, and
// a send that leads to a new business lines screen whatever the server answers.
import type { Id } from '../core/records';
import { sessionUser } from '../core/session';
import { report } from '../platform/report';
import { Page, type PageContext } from '../ui/page';
import type { NoParams } from './community.screens';

/** The fields both forms share, in the order they are stored and sent. */
export interface CommunityForm {
  id_usuario: Id | null;
  nombres: string | null;
  dni: string | null;
  distrito: string | null;
  direccion: string | null;
}

/** The fields the customer types (the address comes from the map picker). */
export type TypedField<F extends CommunityForm> = {
  [K in keyof F]: K extends 'id_usuario' | 'direccion' ? never : K;
}[keyof F];

/** Filled means neither null nor the empty text. */
export function isFilled(value: unknown): boolean {
  return value !== null && value !== undefined && value !== '';
}

/** A stored text field as the form holds it: text, a number typed as text, else empty. */
export function storedText(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
}

export abstract class CommunityFormPage<F extends CommunityForm> extends Page<NoParams> {
  /** The LocalStore key of the draft (`formCensu`, `formIncid`). */
  protected abstract readonly draftKey: string;
  form: F;
  /** A send under way: a second press must not send the form again. */
  sending = false;

  constructor(ctx: PageContext<NoParams>) {
    super(ctx);
    this.form = this.startForm(sessionUser(this.services.local)?.id_usuariocliente ?? null);
  }

  /** The form as it opens: the user's id and every other field empty. */
  protected abstract startForm(idUsuario: Id | null): F;

  /** Sends the complete form; the answer is not read. */
  protected abstract post(body: { [K in keyof F]: NonNullable<F[K]> }): Promise<unknown>;

  /** First display and every return from the map picker: the draft, when there is one. */
  override viewWillEnter(): void {
    this.restoreDraft();
  }

  setField(field: TypedField<F>, value: string): void {
    (this.form as Record<keyof F, unknown>)[field] = value;
  }

  get valid(): boolean {
    return Object.values(this.form).every(isFilled);
  }

  get canSend(): boolean {
    return this.valid && !this.sending;
  }

  /** Keeps what was typed in the draft and opens the map picker, which fills the address. */
  goMaps(): Promise<unknown> {
    this.services.local.setRecord(this.draftKey, this.form);
    return this.open('AddaddressmapPage');
  }

  async sendData(): Promise<void> {
    const body = this.body();
    if (body === null || this.sending) return;
    this.sending = true;
    try {
      await this.post(body);
    } catch (error) {
      report(error, 'CommunityFormPage.sendData');
      // No answer: nothing is shown and the form stays as it was.
      return;
    } finally {
      this.sending = false;
    }
    await this.nav
      .push('BusinessPage')
      .catch((error: unknown) => report(error, 'CommunityFormPage.sendData'));
  }

  private restoreDraft(): void {
    if (!this.services.local.get(this.draftKey)) return;
    const stored = this.services.local.getRecord<unknown>(this.draftKey);
    if (typeof stored !== 'object' || stored === null || Array.isArray(stored)) return;
    const draft = stored as Record<string, unknown>;
    const next = { ...this.form };
    for (const field of Object.keys(next) as (keyof F & string)[]) {
      const value = draft[field];
      if (field === 'id_usuario') {
        if (typeof value === 'number') next[field] = value as F[typeof field];
      } else {
        next[field] = storedText(value) as F[typeof field];
      }
    }
    this.form = next;
  }

  private body(): { [K in keyof F]: NonNullable<F[K]> } | null {
    return this.valid ? ({ ...this.form } as { [K in keyof F]: NonNullable<F[K]> }) : null;
  }
}
