// The profile form: completes or changes the stored user record, then goes on to the
// business lines. The account type decides which contact field may be changed.
import type { Id, UpdateUserAnswer, UpdateUserBody, Usuario } from '../core/records';
import { sessionUser, updateSessionUser } from '../core/session';
import { report } from '../platform/report';
import { Page, type PageContext, type Params } from '../ui/page';
import {
  displayDate,
  emailMessage,
  isProfileValid,
  requiredMessage,
  toIsoDate,
} from './profile.rules';

export const SEXO_CHOICES = ['Femenino', 'Masculino'] as const;

export interface ProfileForm {
  nombres: string;
  correo: string;
  celular: string;
  /** ISO year-month-day, or null while unknown. */
  fechaNacimiento: string | null;
  sexo: string | null;
  /** Carried over from the stored record, not shown. */
  id_tipo_cuenta: Id | null;
}

export type ProfileTextField = 'nombres' | 'correo' | 'celular';

const text = (value: unknown): string =>
  typeof value === 'string' ? value : value == null ? '' : String(value);

export class ProfilePage extends Page<Params> {
  /** `id_usuariocliente` of the stored record, read at creation. */
  readonly idUsuario: Id | null;
  form: ProfileForm = {
    nombres: '',
    correo: '',
    celular: '',
    fechaNacimiento: null,
    sexo: null,
    id_tipo_cuenta: null,
  };
  /** Switched on by the account type; once on, they stay on. */
  emailEnabled = false;
  phoneEnabled = false;
  /** An update under way: a second tap must not send it again. */
  sending = false;

  constructor(ctx: PageContext<Params>) {
    super(ctx);
    this.idUsuario = this.storedUser()?.id_usuariocliente ?? null;
  }

  override viewDidLoad(): void {
    this.initUser();
  }

  override viewWillEnter(): void {
    const tipo = String(this.storedUser()?.id_tipo_cuenta ?? '');
    if (tipo === '1') this.phoneEnabled = true;
    if (tipo === '2') this.emailEnabled = true;
  }

  initUser(): void {
    const user = this.storedUser();
    this.form = {
      nombres: text(user?.nombres),
      correo: text(user?.correo),
      celular: text(user?.celular),
      fechaNacimiento: toIsoDate(user?.fechaNacimiento),
      sexo: typeof user?.sexo === 'string' && user.sexo !== '' ? user.sexo : null,
      id_tipo_cuenta: user?.id_tipo_cuenta ?? null,
    };
  }

  setText(field: ProfileTextField, value: string): void {
    this.form[field] = value;
  }

  /** The picker's "Ok" hands an ISO date; "Cancelar" hands nothing and changes nothing. */
  setFechaNacimiento(iso: string | null | undefined): void {
    const date = toIsoDate(iso);
    if (date) this.form.fechaNacimiento = date;
  }

  setSexo(value: string): void {
    this.form.sexo = value;
  }

  get fechaText(): string {
    return displayDate(this.form.fechaNacimiento);
  }

  get nombresMessage(): string | null {
    return requiredMessage(this.form.nombres);
  }

  get correoMessage(): string | null {
    return emailMessage(this.form.correo);
  }

  get celularMessage(): string | null {
    return requiredMessage(this.form.celular);
  }

  get valid(): boolean {
    return isProfileValid(this.form);
  }

  get canUpdate(): boolean {
    return this.valid && !this.sending && this.idUsuario !== null;
  }

  async updateUser(): Promise<void> {
    const body = this.body();
    if (!this.canUpdate || this.idUsuario === null || body === null) return;
    this.sending = true;
    let answer: UpdateUserAnswer;
    try {
      answer = await this.services.http.updateUser(this.idUsuario, body);
    } catch (error) {
      report(error, 'ProfilePage.updateUser');
      // no answer: the form keeps its values, nothing is shown
      return;
    } finally {
      this.sending = false;
    }
    if (answer.code === '200') {
      // An answer without a record must not wipe the signed-in user.
      if (answer.usuario) updateSessionUser(this.services.local, answer.usuario);
      await this.nav.push('BusinessPage');
      return;
    }
    this.services.modales.modalAlerta(text(answer.message));
  }

  /** The six fields, disabled ones included; none without an account type to carry over. */
  private body(): UpdateUserBody | null {
    const { nombres, correo, celular, sexo, fechaNacimiento, id_tipo_cuenta } = this.form;
    if (id_tipo_cuenta === null) return null;
    return { nombres, correo, celular, sexo, fechaNacimiento, id_tipo_cuenta };
  }

  private storedUser(): Usuario | null {
    return sessionUser(this.services.local);
  }
}
