/*
 * Draws a phone sign-in that runs in two steps, first the number and then the code sent to it. The
 * page object holds all the values: inputs push each keystroke into it, and the text, the disabled
 * buttons and the spinners are read back from it on render. Which step shows depends on
 * page.validate_codigo alone, so the views keep no progress of their own. Submitting a step only
 * calls the page, which reports the request under way through page.working.
 */
import { useEffect, useRef } from 'preact/hooks';
import logo from '../assets/imgs/logo.png';
import peru from '../assets/imgs/peru.png';
import { defineScreen } from '../ui/screens';
import { Button, Form } from '../ui/widgets/button';
import { CHECKING_CODE, SENDING_NUMBER } from './login.texts';
import { NUMBER_MAX_LENGTH, PasswordPage } from './password.page';
import './sign-in.css';

export const NUMBER_NOTE =
  'Toca siguiente para verificar tu cuenta con Vimbo y Firebase. Es posible que recibas un SMS para verificar tu número.';
export const CODE_NOTE =
  'Toca siguiente para verificar tu código, aceptar las condiciones de uso y políticas de datos y privacidad.';

/**
 * The back button sits outside both forms, so it stays in place when the step changes and calls
 * the same page.retroceder() from either one.
 */
export function PasswordView({ page }: { page: PasswordPage }) {
  return (
    <main class="phone-step">
      <img class="phone-logo" src={logo} alt="" width={150} height={43} />
      {page.validate_codigo ? <CodeStep page={page} /> : <NumberStep page={page} />}
      <Button variant="link" class="phone-back" onClick={() => page.retroceder()}>
        Retroceder
      </Button>
    </main>
  );
}

/**
 * The +51 is drawn beside the input and is not part of its value, so NUMBER_MAX_LENGTH limits only
 * what is typed in the field itself.
 */
function NumberStep({ page }: { page: PasswordPage }) {
  return (
    <Form class="phone-form" onSubmit={() => page.validar()}>
      <h1 class="phone-heading">Ingresa tu celular</h1>
      <div class="phone-field">
        <img src={peru} alt="Perú" width={32} height={22} />
        <span class="phone-prefix" aria-hidden="true">
          +51
        </span>
        <input
          type="tel"
          inputMode="numeric"
          autoComplete="tel-national"
          aria-label="Número de celular"
          maxLength={NUMBER_MAX_LENGTH}
          value={page.telefono}
          onInput={(event) => {
            // With page.telefono at "987", a refused character leaves "987x" in the input while
            // the page still holds "987". Nothing in the page's value has changed, so a render
            // cannot be counted on to restore the text, and it is written back by hand.
            const input = event.currentTarget;
            page.onValidateNumber(input.value);
            // Rejected characters never show: the field holds what was kept.
            if (input.value !== page.telefono) input.value = page.telefono;
          }}
        />
      </div>
      <p class="phone-note">{NUMBER_NOTE}</p>
      <Button type="submit" full class="phone-next" disabled={!page.canSubmitNumber}>
        {page.working === 'number' && <span class="spinner phone-spinner" aria-hidden="true" />}
        SIGUIENTE
      </Button>
      <Working text={page.working === 'number' ? SENDING_NUMBER : null} />
    </Form>
  );
}

function CodeStep({ page }: { page: PasswordPage }) {
  // The number step's button is gone with its step: the focus goes where the code is typed,
  // which reads out the heading with the number too.
  const field = useRef<HTMLInputElement>(null);
  // The empty dependency list makes this run once per mount, after the ref is filled. Focusing on
  // later renders would pull the user back into the field while they use the buttons.
  useEffect(() => field.current?.focus({ preventScroll: true }), []);
  return (
    <Form class="phone-form" onSubmit={() => page.verificar_codigoTelefono()}>
      <h1 class="phone-heading" id="code-step-heading">
        {`Ingresa el código que se envió al ${page.telefono}`}
      </h1>
      <div class="phone-field">
        <input
          ref={field}
          aria-describedby="code-step-heading"
          type="text"
          inputMode="numeric"
          autoComplete="one-time-code"
          aria-label="Código de verificación"
          value={page.codigo}
          onInput={(event) => page.setCodigo(event.currentTarget.value)}
        />
      </div>
      <p class="phone-note">{CODE_NOTE}</p>
      <Button type="submit" full class="phone-next" disabled={!page.canSubmitCode}>
        {page.working === 'code' && <span class="spinner phone-spinner" aria-hidden="true" />}
        Continuar
      </Button>
      <Working text={page.working === 'code' ? CHECKING_CODE : null} />
    </Form>
  );
}

/** Says that the step is working while its request is outstanding; read out when it changes. */
function Working({ text }: { text: string | null }) {
  // The paragraph stays rendered with null text, because screen readers announce changes inside a
  // status region more reliably than a region that appears already filled.
  return (
    <p class="phone-working" role="status">
      {text}
    </p>
  );
}

export const screen = defineScreen(PasswordPage, PasswordView);
