/*
 * Draws the sign-in page and turns its taps into calls on one LoginV2Controller. A typed phone
 * number is checked, joined to the dialling prefix and handed to getToken with the chosen channel,
 * 'WA' or 'SMS'; the Google and Apple buttons go straight to the controller. The page itself keeps
 * only the prefix, the typed text and the field's error. Notices, and the move to the code page,
 * come from the controller.
 */
import { useState } from 'react';
import { registry } from '../../core/state/registry';
import { trans } from '../../core/i18n/trans';
import { runningOs } from '../../platform/device/os';
import { asset, icon, size } from '../../ui/theme';
import { ShellPicture } from '../../ui/shell-picture';
import { LoginV2Controller } from './login-v2-controller';
import { fullPhoneNumber, phoneFieldError } from './phone-rules';
import { showCountryCodePicker } from './country-code-picker';
import './auth.css';

/**
 * The empty alt keeps screen readers from announcing the picture, since the button's own text
 * already names the provider.
 */
function GoogleMark() {
  return <img src={asset('assets/images/img/google_logo.png')} alt="" width={22} height={22} />;
}

function AppleMark() {
  return (
    <svg width="18" height="20" viewBox="0 0 17 20" aria-hidden="true">
      <path
        fill="#fff"
        d="M14.1 10.6c0-2.6 2.1-3.8 2.2-3.9-1.2-1.8-3.1-2-3.7-2-1.6-.2-3.1.9-3.9.9-.8 0-2-.9-3.3-.9-1.7 0-3.3 1-4.2 2.5-1.8 3.1-.5 7.7 1.3 10.2.8 1.2 1.8 2.6 3.1 2.5 1.2 0 1.7-.8 3.2-.8s1.9.8 3.2.8c1.3 0 2.2-1.3 3-2.5.9-1.4 1.3-2.8 1.3-2.8s-2.3-1-2.2-4zM11.5 3c.7-.8 1.1-1.9 1-3-1 0-2.2.7-2.9 1.5-.6.7-1.2 1.9-1 2.9 1.1.1 2.2-.6 2.9-1.4z"
      />
    </svg>
  );
}

/** Sign-in by phone and a one-time code, by Google and, on iOS, by Apple. */
export function LoginV2Screen() {
  // The initialiser runs on mount, not on each render, so later renders keep the same controller
  // together with its codeAskedAt.
  const [controller] = useState(() => registry.put(LoginV2Controller, () => new LoginV2Controller()));
  // Kept with its plus sign, because fullPhoneNumber puts it in front of the number unchanged.
  const [prefix, setPrefix] = useState('+62');
  // The page stays under the code page, so the typed number is still there on the way back.
  const [phone, setPhone] = useState('');
  // Serves the markup as a flag only: the text shown is the translated one, not this message. It
  // changes on sending, not on typing, so an error stays until the next attempt.
  const [error, setError] = useState<string | undefined>();
  const ios = runningOs() === 'ios';

  // The typed text is checked before the prefix is joined, so a plus sign in the field is refused.
  // "00" passes the check but leaves only "+62", 3 characters, which getToken then stops with its
  // own minimum of 5.
  const send = (button: 'WA' | 'SMS') => {
    const message = phoneFieldError(phone);
    // Set before the return so that a valid number, which gives undefined, also clears an earlier
    // error.
    setError(message);
    if (message) return;
    void controller.getToken(button, fullPhoneNumber(prefix, phone));
  };

  // A picker that gives back nothing leaves the prefix as it was. The plus is added here: dial
  // code 62 becomes "+62".
  const pickCountry = async () => {
    const c = await showCountryCodePicker();
    if (c) setPrefix('+' + c.dialCode);
  };

  // Both send buttons must fit one row: at a width of 400 the row is 340 and the buttons 168 each,
  // which leaves 4 between them.
  const w = size.width;
  return (
    <div className="auth-login" data-testid="login-page">
      <div className="auth-login-scroll">
        <ShellPicture className="auth-login-logo" src={icon.logov2} alt="Corvane" width={512} height={512} />
        <h1 className="auth-login-title">{trans('Sign_In')}</h1>
        <form
          className="auth-phone-form"
          noValidate
          onSubmit={(e) => {
            // Without this the browser would submit the form itself and reload the page. The form
            // has one text field and no submit button, so Enter still lands here and acts like the
            // Whatsapp button.
            e.preventDefault();
            send('WA');
          }}
        >
          <div className={error ? 'auth-phone-field auth-phone-field-error' : 'auth-phone-field'} style={{ width: w * 0.85 }}>
            <button type="button" className="auth-prefix" onClick={() => void pickCountry()} aria-label={`${prefix} ${trans('Select_Country')}`}>
              {prefix} |
            </button>
            <input
              type="text"
              inputMode="numeric"
              autoComplete="tel-national"
              name="phone"
              placeholder={trans('Input_Your_Phone_Number')}
              value={phone}
              onChange={(e) => setPhone(e.target.value)}
              onCopy={(e) => e.preventDefault()}
              onCut={(e) => e.preventDefault()}
              onPaste={(e) => e.preventDefault()}
              onContextMenu={(e) => e.preventDefault()}
              aria-invalid={error ? true : undefined}
            />
          </div>
          {error ? (
            <div className="auth-field-error" role="alert" style={{ width: w * 0.85 }}>
              {trans('Please_input_valid_phone_number')}
            </div>
          ) : null}
        </form>
        <div className="auth-send-row" style={{ width: w * 0.85 }}>
          <button type="button" className="auth-send auth-send-wa" style={{ width: w * 0.42 }} onClick={() => send('WA')}>
            <img src={asset('assets/images/img/wa.png')} alt="" width={22} height={22} />
            Whatsapp
          </button>
          <button type="button" className="auth-send auth-send-sms" style={{ width: w * 0.42 }} onClick={() => send('SMS')}>
            <img src={asset('assets/images/img/sms.png')} alt="" width={22} height={22} />
            SMS
          </button>
        </div>
        <p className="auth-note" style={{ width: w * 0.85 }}>
          {trans('Login_Code_Note')}
        </p>
        <div className="auth-or" style={{ width: w * 0.85 }}>
          <span>{trans('OR')}</span>
        </div>
        <button type="button" className="auth-provider auth-google" style={{ width: w * 0.85 }} onClick={() => void controller.loginWithGoogle()}>
          <GoogleMark />
          {trans('Sign_in_with_Google')}
        </button>
        {ios ? (
          <button type="button" className="auth-provider auth-apple" style={{ width: w * 0.85 }} onClick={() => void controller.loginWithApple()}>
            <AppleMark />
            {trans('Sign_in_with_Apple')}
          </button>
        ) : null}
      </div>
    </div>
  );
}
LoginV2Screen.displayName = 'LoginV2Screen';
