/*
 * Builds the me tab from small tiles that each run their own action and keep their own busy state.
 * MePage reads the auth state once and derives the user from it; without a user it shows a guest
 * card and leaves out the conventions and account sections. Tiles act through the auth notifier,
 * the platform object or the update check, and report back by snack or toast. Actions that wait
 * check that their tile is still shown before they touch state or show a message, because the user
 * can leave, or be signed out, meanwhile.
 */
import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useAtomValue } from 'jotai';
import { apiClientInstance, authNotifier, useAuthState } from '../../core/auth/session';
import { currentLocaleProvider } from '../../core/i18n/current-locale';
import { setUiLocale } from '../../core/i18n/i18n';
import { localeToBackendTag, type SupportedLocale } from '../../core/i18n/locales';
import { useLocaleSpacing } from '../../core/i18n/locale-spacing';
import { platform } from '../../core/platform';
import { useStillShown } from '../../core/state';
import { showConfirmDialog } from '../../core/widgets/confirm-dialog';
import { hideSnack, showSnack } from '../../core/widgets/overlay-host';
import { checkUpdateGate } from '../../core/version/update-gate-provider';
import { showUpdateDialog } from '../../core/version/update-dialog';
import type { User } from '../../models/user';
import { ConventionsSection } from './conventions-section';
import { exportMyData } from './export-data';
import { avatarLetter, currentLanguageOption, downloadPageUrl, legalPageUrl } from './me-links';
import { ShareIcon } from '../../core/widgets/line-icon';
import { CheckIcon, DownloadIcon, OpenInNewIcon, PersonIcon, SectionLabel, Tile } from './me-tiles';
import './me.css';

/**
 * The labels are translation keys. The locale values must match what currentLanguageOption
 * returns, or no row would be checked.
 */
const languageOptions: { locale: SupportedLocale; label: string }[] = [
  { locale: 'zh-CN', label: 'settings.language.zhCN' },
  { locale: 'zh-TW', label: 'settings.language.zhTW' },
  { locale: 'en-US', label: 'settings.language.enUS' },
];

/** A toast hides whatever snack is up, then shows its own text. */
function toast(text: string): void {
  hideSnack();
  showSnack(text);
}

/**
 * Falls through three forms: the picture, then the first letter of name or e-mail, then a person
 * icon for a guest.
 */
function Avatar({ user }: { user: User | null }) {
  // An empty name counts as missing too, so the letter then comes from the e-mail.
  const name = user ? user.name || user.email : '';
  // Set when the picture fails to load, which puts the letter in its place instead of a broken
  // image.
  const [failed, setFailed] = useState(false);
  const image = user?.image && !failed ? user.image : null;
  return (
    <span className="me-avatar" aria-hidden="true">
      {image ? (
        <img src={image} alt="" width={48} height={48} onError={() => setFailed(true)} />
      ) : user ? (
        avatarLetter(name)
      ) : (
        <PersonIcon />
      )}
    </span>
  );
}

/**
 * The e-mail gets its own line only beside a name; otherwise it already stands as the name and
 * would appear twice.
 */
function UserCard({ user }: { user: User }) {
  const name = user.name || user.email;
  return (
    <section className="me-card">
      <Avatar user={user} />
      <div className="me-card-text">
        <div className="me-card-name">{name}</div>
        {user.name ? <div className="me-card-email">{user.email}</div> : null}
      </div>
    </section>
  );
}

function GuestCard() {
  const { t } = useTranslation();
  return (
    <section className="me-card">
      <Avatar user={null} />
      <div className="me-card-text">
        <div className="me-card-name">{t('settings.userCard.guest')}</div>
      </div>
    </section>
  );
}

function LanguageTile() {
  const { t, i18n } = useTranslation();
  // Maps the interface locale to one of the three rows: "zh-TW" checks Traditional Chinese, any
  // English locale checks en-US, and everything else checks zh-CN.
  const current = currentLanguageOption(i18n.language);
  return (
    <div role="menu" aria-label={t('settings.language.title')}>
      {languageOptions.map((option) => (
        <Tile
          key={option.locale}
          role="menuitemradio"
          selected={option.locale === current}
          label={t(option.label)}
          trailing={
            option.locale === current ? (
              <span className="me-check">
                <CheckIcon />
              </span>
            ) : null
          }
          onClick={() => {
            // The interface switches whether or not the service accepts the locale. The current
            // row is not skipped, so tapping it sends the locale again.
            void setUiLocale(option.locale, i18n);
            // Told to the service without waiting; a failure is only logged there.
            void authNotifier().updateLocale(localeToBackendTag(option.locale));
          }}
        />
      ))}
    </div>
  );
}

function ShareAppTile() {
  const { t } = useTranslation();
  const share = async () => {
    // The share text carries the download address inside the translated sentence. Only the
    // "copied" outcome gets a toast, since a copy leaves nothing visible on its own; other
    // outcomes pass silently.
    const outcome = await platform().shareSheet.share({
      text: t('settings.shareApp.text', { url: downloadPageUrl() }),
    });
    if (outcome === 'copied') toast(t('settings.shareApp.copied'));
  };
  return <Tile label={t('settings.shareApp.tile')} trailing={<ShareIcon />} onClick={() => void share()} />;
}

function LegalLink({ title, path }: { title: string; path: '/privacy' | '/terms' }) {
  const { t, i18n } = useTranslation();
  const shown = useStillShown();
  const open = async () => {
    // Takes the base URL from the API client in use instead of the function's default, so the page
    // opens on the backend the app talks to. With zh-TW and "/terms" the address ends in
    // "/zh-TW/terms".
    const url = legalPageUrl(i18n.language, path, apiClientInstance().baseUrl);
    const opened = await platform().urlLauncher.launch(url);
    // The launcher reports a refusal as false, and the message appears only if the link is still
    // on the page.
    if (!opened && shown()) showSnack(t('settings.linkError'));
  };
  return <Tile label={title} trailing={<OpenInNewIcon />} onClick={() => void open()} />;
}

function DisclaimerNote() {
  const { t } = useTranslation();
  return (
    <div className="me-disclaimer">
      <div className="me-disclaimer-title">{t('settings.legal.disclaimerTitle')}</div>
      <p className="me-disclaimer-body">{t('settings.legal.disclaimerBody')}</p>
    </div>
  );
}

function AboutTile() {
  const { t } = useTranslation();
  const shown = useStillShown();
  // An empty version leaves the right side of the tile blank.
  const version = platform().appInfo.version;
  // Drives the spinner only; the ref below is what turns away a second tap.
  const [checking, setChecking] = useState(false);
  // A ref as well as state: a second tap before the re-render must see the first.
  const busy = useRef(false);
  const check = async () => {
    if (busy.current) return;
    busy.current = true;
    setChecking(true);
    try {
      const result = await checkUpdateGate({ ignoreSkip: true });
      // Leaving early here still runs the finally block, so the ref is released.
      if (!shown()) return;
      // Every kind other than "none" goes to the update dialog. The dialog is not awaited, so the
      // spinner stops while it is open.
      if (result.kind === 'none') toast(t('settings.about.upToDate'));
      else void showUpdateDialog(result);
    } catch {
      if (shown()) toast(t('settings.about.checkFailed'));
    } finally {
      // The ref is cleared unconditionally because it draws nothing; the state is set only while
      // the tile is shown.
      busy.current = false;
      if (shown()) setChecking(false);
    }
  };
  return (
    <Tile
      label={t('settings.about.checkUpdate')}
      busy={checking}
      trailing={
        version ? <span className="me-version">{t('settings.about.version', { version })}</span> : null
      }
      onClick={() => void check()}
    />
  );
}

function ExportTile() {
  const { t } = useTranslation();
  const shown = useStillShown();
  const [exporting, setExporting] = useState(false);
  const run = async () => {
    // Once this is drawn, Tile drops its click handler, so no second export starts from it until
    // the finally block clears the flag.
    setExporting(true);
    try {
      await exportMyData();
      // Reached after the data has been fetched and handed to the browser as a file; a failed
      // request goes to the catch block instead.
      if (shown()) toast(t('settings.account.exportDone'));
    } catch {
      if (shown()) showSnack(t('settings.account.exportFailed'));
    } finally {
      if (shown()) setExporting(false);
    }
  };
  return (
    <Tile
      label={t('settings.account.export')}
      busy={exporting}
      trailing={<DownloadIcon />}
      onClick={() => void run()}
    />
  );
}

/**
 * Asks once, then signs out through the notifier. The page follows the auth state, so this tile
 * has no layout change of its own to make.
 */
function LogoutTile({ enabled }: { enabled: boolean }) {
  const { t } = useTranslation();
  const ask = async () => {
    const yes = await showConfirmDialog({
      title: t('settings.account.logoutConfirmTitle'),
      body: t('settings.account.logoutConfirmBody'),
      cancelLabel: t('common.cancel'),
      confirmLabel: t('settings.account.logout'),
    });
    // Cancelling yields a falsy answer and the session stays as it is.
    if (yes) await authNotifier().signOut();
  };
  return (
    <Tile
      label={t('settings.account.logout')}
      tone="vermilion"
      disabled={!enabled}
      onClick={() => void ask()}
    />
  );
}

/**
 * Ends the sessions on all devices with a single call. If the service fails, the local session is
 * kept and a snack says so, which lets the user try again.
 */
function LogoutEverywhereTile() {
  const { t } = useTranslation();
  const shown = useStillShown();
  const [busy, setBusy] = useState(false);
  const ask = async () => {
    const yes = await showConfirmDialog({
      title: t('settings.account.logoutEverywhereConfirmTitle'),
      body: t('settings.account.logoutEverywhereConfirmBody'),
      cancelLabel: t('common.cancel'),
      confirmLabel: t('settings.account.logoutEverywhere'),
    });
    // The dialog can outlive the page; if the tile has gone by the time of the answer, nothing is
    // sent.
    if (!yes || !shown()) return;
    setBusy(true);
    try {
      await authNotifier().signOutEverywhere();
    } catch {
      if (shown()) showSnack(t('settings.account.logoutEverywhereFailed'));
    } finally {
      // After a success the user is null and the page drops the account section, so this tile may
      // no longer be there to update.
      if (shown()) setBusy(false);
    }
  };
  return <Tile label={t('settings.account.logoutEverywhere')} busy={busy} onClick={() => void ask()} />;
}

/**
 * Deletion needs two separate confirmations, and the request goes out only after the second. A
 * failure leaves the tile usable and shows a snack.
 */
function DeleteAccountTile() {
  const { t } = useTranslation();
  const shown = useStillShown();
  const [deleting, setDeleting] = useState(false);
  const start = async () => {
    const first = await showConfirmDialog({
      title: t('settings.account.deleteConfirmTitle'),
      body: t('settings.account.deleteConfirmBody'),
      cancelLabel: t('common.cancel'),
      confirmLabel: t('common.confirm'),
    });
    // The second dialog opens only after a yes to the first, and only while the tile is still on
    // the page.
    if (!first || !shown()) return;
    const final = await showConfirmDialog({
      title: t('settings.account.deleteFinalTitle'),
      body: t('settings.account.deleteFinalBody'),
      cancelLabel: t('common.cancel'),
      confirmLabel: t('settings.account.deleteFinalAction'),
    });
    if (!final || !shown()) return;
    // Set after both answers, so cancelling either dialog never shows a spinner.
    setDeleting(true);
    try {
      await authNotifier().deleteAccount();
    } catch {
      if (shown()) showSnack(t('settings.account.deleteFailed'));
    } finally {
      if (shown()) setDeleting(false);
    }
  };
  return (
    <Tile
      label={t('settings.account.deleteAccount')}
      tone="grey"
      busy={deleting}
      onClick={() => void start()}
    />
  );
}

/** The fourth tab: the account, the language, sharing, the legal pages and the version. */
export function MePage() {
  const { t } = useTranslation();
  const { enZero } = useLocaleSpacing();
  // Watched so the page is drawn again when the language changes.
  useAtomValue(currentLocaleProvider);
  const auth = useAuthState();
  // Null for every auth state other than authenticated, so those states all get the guest layout.
  // The conventions and account sections depend on it because they act on the account.
  const user = auth.kind === 'authenticated' ? auth.user : null;
  return (
    <div className="me-page">
      <header className="app-bar me-app-bar">
        <h1 className="page-title" style={{ letterSpacing: enZero(2) }}>
          {t('nav.me')}
        </h1>
      </header>
      <div className="me-list">
        {user ? <UserCard user={user} /> : <GuestCard />}
        <SectionLabel>{t('settings.language.title')}</SectionLabel>
        <LanguageTile />
        {user ? <ConventionsSection /> : null}
        <SectionLabel>{t('settings.shareApp.section')}</SectionLabel>
        <ShareAppTile />
        <SectionLabel>{t('settings.legal.section')}</SectionLabel>
        <LegalLink title={t('settings.legal.privacy')} path="/privacy" />
        <LegalLink title={t('settings.legal.terms')} path="/terms" />
        <DisclaimerNote />
        <SectionLabel>{t('settings.about.section')}</SectionLabel>
        <AboutTile />
        {user ? (
          <>
            <SectionLabel>{t('settings.account.section')}</SectionLabel>
            <ExportTile />
            <LogoutTile enabled={auth.kind === 'authenticated'} />
            <LogoutEverywhereTile />
            <DeleteAccountTile />
          </>
        ) : null}
      </div>
    </div>
  );
}
