/*
 * Draws the sign-in screen in two stages, an address form and a six-digit code entry, and holds
 * the state both share. Sending a code moves the screen to the second stage, where a complete code
 * is verified at once, with no submit button. The requests go through the auth notifier; a
 * successful sign-in changes nothing here beyond a busy flag, so leaving the screen is up to code
 * outside it. Each kind of request has its own busy flag, while a single error text serves them
 * all and is cleared when a new request starts.
 */
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { useTranslation } from 'react-i18next';
import { authNotifier, googleSignInService } from '../../core/auth/session';
import { ApiError } from '../../core/errors/api-error';
import { assetUrl } from '../../core/motifs/asset-url';
import { CloudCorner, type CloudCornerAlignment } from '../../core/motifs/cloud-corner/cloud-corner';
import { SealStamp } from '../../core/motifs/seal-stamp/seal-stamp';
import { useLocaleSpacing } from '../../core/i18n/locale-spacing';
import { useAppTypography } from '../../core/theme';
import { showErrorSnack } from '../../core/widgets/error-snack';
import { Spinner } from '../../core/widgets/spinner';
import { CodeInput, codeLength } from './code-input';
import './login.css';

type _Stage = 'email' | 'code';

/**
 * Position and alignment are given separately, so the two arguments of a corner have to name the
 * same place.
 */
function Corners() {
  const corner = (style: CSSProperties, alignment: CloudCornerAlignment) => (
    <span className="login-corner" style={style}>
      <CloudCorner size={56} color="#ece9e2" alignment={alignment} />
    </span>
  );
  return (
    <>
      {corner({ left: 20, top: 20 }, 'topLeft')}
      {corner({ right: 20, top: 20 }, 'topRight')}
      {corner({ left: 20, bottom: 20 }, 'bottomLeft')}
      {corner({ right: 20, bottom: 20 }, 'bottomRight')}
    </>
  );
}

/** Signs in by a code sent to an e-mail address, or by Google. It never navigates itself. */
export function LoginPage() {
  const { t } = useTranslation();
  const type = useAppTypography();
  const { enZero } = useLocaleSpacing();
  const [stage, setStage] = useState<_Stage>('email');
  const [emailText, setEmailText] = useState('');
  const [code, setCode] = useState('');
  // The trimmed address the latest code was requested for. It is kept apart from the field text,
  // so verifying uses exactly the address the request went out with.
  const [email, setEmail] = useState('');
  const [sending, setSending] = useState(false);
  const [verifying, setVerifying] = useState(false);
  const [googleBusy, setGoogleBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // After a resend only the newest code signs in; the screen says so.
  const [resent, setResent] = useState(false);
  // Results that arrive after the screen has gone touch nothing.
  const shown = useRef(true);
  useEffect(() => {
    // Set again here because React's strict mode runs an effect, its cleanup and the effect once
    // more in development; with the initial value alone the flag would stay false after that.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const _sendCode = async () => {
    const address = emailText.trim();
    // A loose check that costs no request: "name" is refused here, while "a@b" goes through.
    if (address === '' || !address.includes('@')) {
      setError(t('login.email.invalid'));
      return;
    }
    setSending(true);
    setError(null);
    try {
      await authNotifier().requestCode(address);
      if (!shown.current) return;
      // The stage is the value from the render that made this handler: "email" on a first send,
      // giving false, and "code" on a resend, giving true. The setStage call below does not alter
      // it.
      setResent(stage === 'code');
      setStage('code');
      setEmail(address);
      // Digits typed for an earlier code are dropped, so the cells start empty for the new one.
      setCode('');
    } catch (e) {
      if (!shown.current) return;
      setError(t('login.email.sendFail'));
      showErrorSnack(e);
    }
    // Reached after a success and after a failure handled above; without it the field and the
    // buttons would stay disabled.
    if (shown.current) setSending(false);
  };

  const _verifyCode = async (value: string) => {
    if (value.length !== codeLength) return;
    setVerifying(true);
    setError(null);
    try {
      // Uses the value handed over by the input, since the code state captured by this render
      // still lacks the digits just entered.
      await authNotifier().verifyCode(email, value);
    } catch (e) {
      if (!shown.current) return;
      // A code replaced by a newer one gets its own message, so the user knows to look for the
      // latest e-mail.
      const superseded = ApiError.from(e).reason === 'code_superseded';
      setError(t(superseded ? 'login.code.superseded' : 'login.code.invalid'));
      // Emptying the field also matters for the next try: CodeInput reports a complete code only
      // when it differs from the value it holds, so entering the same six digits over the old ones
      // would do nothing.
      setCode('');
    }
    if (shown.current) setVerifying(false);
  };

  // Back from Google's page with its answer: finish the sign-in the user started there.
  useEffect(() => {
    // Effects run after the whole render, so the function declared further down already exists. A
    // service without hasPendingAnswer yields undefined here and starts nothing.
    if (googleSignInService().hasPendingAnswer?.()) void _signInWithGoogle();
    // Once, when the screen first shows.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The typed address stays in its field, so it can be corrected instead of entered again.
  const _backToEmail = () => {
    setResent(false);
    setStage('email');
    setError(null);
    setCode('');
  };

  const _signInWithGoogle = async () => {
    setGoogleBusy(true);
    setError(null);
    try {
      // The button and the effect above both come through here, so a failed return from Google's
      // page shows the same message as a failed click.
      await authNotifier().signInWithGoogle();
    } catch (e) {
      if (!shown.current) return;
      setError(t('login.google.fail'));
      showErrorSnack(e);
    }
    if (shown.current) setGoogleBusy(false);
  };

  return (
    <div className="login-page" data-stage={stage}>
      <div className="login-frame">
        <Corners />
        <div className="login-column">
          {stage === 'email' ? (
            <>
              <div className="login-center">
                <SealStamp text="命" size={88} color="#c04338" useGlyph ratio={0.62} />
                <div style={{ ...type.hero(56), marginTop: 22 }}>Vimaset</div>
                <div style={{ ...type.seal(), marginTop: 10 }}>{t('login.title')}</div>
              </div>
              <button
                type="button"
                className="google-button"
                disabled={googleBusy}
                onClick={() => void _signInWithGoogle()}
              >
                <img src={assetUrl('assets/oauth/google_g.svg')} width={18} height={18} alt="" />
                {t(googleBusy ? 'login.google.signingIn' : 'login.google.cta')}
              </button>
              <div className="login-divider">{t('login.divider')}</div>
              <form
                noValidate
                onSubmit={(e) => {
                  // Stops the browser's own form submission, which would reload the page.
                  e.preventDefault();
                  // The form can be submitted by the button or by Enter; no second request starts
                  // while one is running.
                  if (!sending) void _sendCode();
                }}
              >
                <label className="login-field">
                  {/* A text field with the e-mail keyboard: an e-mail field would turn
                    user@例子.中国 into punycode; the address is shown and sent as typed. */}
                  <input
                    className="text-field"
                    type="text"
                    name="email"
                    inputMode="email"
                    autoComplete="email"
                    autoCorrect="off"
                    autoCapitalize="off"
                    spellCheck={false}
                    placeholder="name@example.com"
                    value={emailText}
                    disabled={sending}
                    onChange={(e) => setEmailText(e.target.value)}
                  />
                  <span className="login-field-label">{t('login.email.label')}</span>
                </label>
                <button
                  type="submit"
                  className="button-filled login-send"
                  style={{ letterSpacing: enZero(2) }}
                  disabled={sending}
                  aria-busy={sending}
                >
                  {sending ? (
                    <Spinner size={18} stroke={2} color="#fff" label={t('login.code.sending')} />
                  ) : (
                    t('login.cta.sendCode')
                  )}
                </button>
              </form>
              {error && (
                <div className="login-error" role="alert">
                  {error}
                </div>
              )}
              <div className="login-hint">{t('login.hint.firstTimeAutoRegister')}</div>
            </>
          ) : (
            <>
              <div className="login-center">
                <SealStamp text="令" size={64} color="#c04338" ratio={0.5} />
                <div style={{ ...type.hero(32), marginTop: 20 }}>{t('login.code.title')}</div>
                <div className="login-sent-to">{t('login.code.sentTo', { email })}</div>
                {resent && (
                  <div className="login-sent-to login-resent" role="status">
                    {t('login.code.resentEarlierVoid')}
                  </div>
                )}
              </div>
              <CodeInput
                value={code}
                onChange={setCode}
                onComplete={(c) => void _verifyCode(c)}
                label={t('login.code.title')}
              />
              <div className="login-center">
                {error && (
                  <div className="login-error" role="alert">
                    {error}
                  </div>
                )}
                {verifying && (
                  <div style={{ marginTop: 14, color: '#c04338' }}>
                    <Spinner size={18} label={t('login.code.verifying')} />
                  </div>
                )}
                <button
                  type="button"
                  className="login-text-button"
                  style={{ marginTop: 18 }}
                  disabled={sending}
                  onClick={() => void _sendCode()}
                >
                  {t(sending ? 'login.code.sending' : 'login.code.resend')}
                </button>
                <button
                  type="button"
                  className="login-text-button"
                  disabled={verifying}
                  onClick={_backToEmail}
                >
                  {t('login.code.backToEmail')}
                </button>
              </div>
            </>
          )}
        </div>
      </div>
    </div>
  );
}
