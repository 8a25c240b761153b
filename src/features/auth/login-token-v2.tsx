import { useEffect, useRef, useState } from 'react';
import { steadyNow } from '../../core/countdown';
import { settings } from '../../core/config';
import { holders } from '../../core/state/holders';
import { trans } from '../../core/i18n/trans';
import { useHolder, useSecondsLeft } from '../../ui/hooks';
import { icon, size } from '../../ui/theme';
import { ShellPicture } from '../../ui/shell-picture';
import type { LoginV2Controller } from './login-v2-controller';
import { LoginTokenCubit, LoginTokenLoaded } from './login-v2-service';
import { codeFieldText, prefillsTestCode } from './phone-rules';
import './auth.css';

export const RESEND_SECONDS = 60;

/** When a new code may be asked for: a minute after the last code request went out. */
function resendAt(controller: LoginV2Controller): number {
  return (controller.codeAskedAt ?? steadyNow()) + RESEND_SECONDS * 1000;
}

function mmss(s: number): string {
  // 60 gives 1:00 and 9 gives 0:09.
  return `${Math.floor(s / 60)}:${String(s % 60).padStart(2, '0')}`;
}

/**
 * Four boxes over one numeric field, so paste, autofill and the keyboard all work. The field has
 * no length limit of its own: it would cut a pasted message before its code is picked out.
 */
function PinCodeField({ value, onType }: { value: string; onType: (v: string) => void }) {
  const input = useRef<HTMLInputElement>(null);
  const [focused, setFocused] = useState(false);
  // The page is there to type the code: the field takes the focus (and the keyboard) at once.
  useEffect(() => input.current?.focus({ preventScroll: true }), []);
  return (
    <div className="auth-pin" onClick={() => input.current?.focus()}>
      {[0, 1, 2, 3].map((i) => (
        <div key={i} className={focused && i === Math.min(value.length, 3) ? 'auth-pin-box auth-pin-box-active' : value[i] ? 'auth-pin-box auth-pin-box-filled' : 'auth-pin-box'}>
          {value[i] ?? ''}
        </div>
      ))}
      <input
        ref={input}
        className="auth-pin-input"
        type="text"
        inputMode="numeric"
        autoComplete="one-time-code"
        aria-label={trans('OTP_Code')}
        value={value}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        onChange={(e) => {
          const v = codeFieldText(e.target.value);
          // The fourth digit closes the keyboard.
          if (v.length === 4) e.target.blur();
          onType(v);
        }}
      />
    </div>
  );
}

/** The code page: four digits sign in as soon as they are typed. */
export function LoginTokenV2({ controller, phone, button }: { controller: LoginV2Controller; phone: string; button?: string }) {
  const [, tokenState] = useHolder(LoginTokenCubit);
  const [code, setCode] = useState('');
  const [endAt, setEndAt] = useState(() => resendAt(controller));
  const left = useSecondsLeft(endAt);
  const prefilled = useRef<unknown>(undefined);

  // A reply carrying the configured test code fills the field; that is not typing.
  if (tokenState instanceof LoginTokenLoaded && prefilled.current !== tokenState && prefillsTestCode(tokenState.model.msgid, settings().testOtpCode)) {
    prefilled.current = tokenState;
    setCode(tokenState.model.msgid ?? '');
  }

  const signIn = (token: string) => void controller.login(true, 'phone', token, phone, '');
  const resend = async () => {
    await controller.getToken(button ?? 'WA', phone);
    const s = holders.read(LoginTokenCubit).state;
    if (s instanceof LoginTokenLoaded && s.model.success === '1') setEndAt(resendAt(controller));
  };

  return (
    <div className="auth-login" data-testid="code-page">
      <div className="auth-login-scroll">
        <ShellPicture className="auth-login-logo" src={icon.logov2} alt="Corvane" width={512} height={512} />
        <h1 className="auth-login-title">{trans('OTP_Verification')}</h1>
        <p className="auth-code-phone">{phone}</p>
        <PinCodeField
          value={code}
          onType={(v) => {
            setCode(v);
            if (v.length === 4) signIn(v);
          }}
        />
        <p className="auth-note auth-code-note" style={{ width: size.width * 0.85 }}>
          {trans('OTP_Code_Note')}
        </p>
        <button type="button" className="btn-primary auth-wide" style={{ width: size.width * 0.85 }} onClick={() => signIn(code)}>
          {trans('Sign_In')}
        </button>
        <div className="auth-resend">
          {left > 0 ? (
            <span>
              {trans('Resend_Code_In')} {mmss(left)}
            </span>
          ) : (
            <button type="button" onClick={() => void resend()}>
              {trans('Resend_Code')}
            </button>
          )}
        </div>
      </div>
    </div>
  );
}
LoginTokenV2.displayName = 'LoginTokenV2';
