/*
 * Draws what surrounds the dial of months: the cover with its generation button and text, the
 * seals of the year, and the card of the selected month. These components keep no state; they show
 * the view or slot passed in, so streamed text appears as the parent renders with newer data.
 * Within the card, the badge and the digest read the same slot, but the digest prefers existing
 * text over the status.
 */
import { useTranslation } from 'react-i18next';
import { useNavigate } from 'react-router';
import { Haptics } from '../../core/haptics/haptics';
import { useLocaleSpacing, useUiLocale } from '../../core/i18n/locale-spacing';
import { FuluFrame, SealStamp, firstGrapheme } from '../../core/motifs';
import { Palette } from '../../core/theme/palette';
import { fontFamily } from '../../core/theme/typography';
import { useAppTypography } from '../../core/theme';
import { SimpleMarkdown } from '../../core/widgets/simple-markdown';
import type { PieceStatus } from '../../models/book-pieces';
import { Annualbook, SlotKey, type StoredSlot } from '../../models/annualbook';
import type { Person } from '../../models/person';
import { PrimaryCta } from '../book/book-parts';
import type { AnnualbookView } from './annualbook-notifier';
import { annualSlotTitle } from './annualbook-titles';
import { digestOf } from './digest';
import { yearBranch, yearStem } from './ganzhi';
import './fortune.css';

/** The cover: seal, name, the year, the generation button, and the year's digest once written. */
export function AnnualCover({
  person,
  year,
  view,
  onStart,
  onCancel,
}: {
  person: Person;
  year: number;
  view: AnnualbookView | null;
  /**
   * Missing while the year's book is still loading; the page passes it only once the view is
   * ready.
   */
  onStart?: () => void;
  onCancel: () => void;
}) {
  const { t } = useTranslation();
  const type = useAppTypography();
  // Null without a book. A missing cover and one with an empty body are treated alike: the rule
  // and the text below the button are both withheld. The cursor mark after the text needs the view
  // to be streaming and the cover to be its current piece, so it disappears when writing moves on
  // to a month.
  const cover = view?.book ? Annualbook.slot(view.book, 'cover') : null;
  return (
    <FuluFrame padding="22px 16px 20px">
      <div className="book-cover">
        <SealStamp text={firstGrapheme(person.name)} size={56} ratio={0.5} />
        <div style={{ ...type.hero(26), marginTop: 2 }}>{person.name}</div>
        <div className="book-muted-12">{t('fortune.yearSubtitle', { year })}</div>
        <div style={{ marginTop: 4 }}>
          <PrimaryCta
            ns="fortune"
            view={view}
            pieces={view?.book?.slots ?? null}
            onStart={onStart}
            onCancel={onCancel}
          />
        </div>
        {cover && cover.body !== '' && (
          <>
            <span className="book-rule" style={{ width: 32, marginTop: 8 }} />
            <div className="annual-cover-body">
              <SimpleMarkdown text={cover.body} />
              {view?.streaming && view.current === 'cover' && (
                <span style={{ color: Palette.vermilion, fontSize: 14 }}>▎</span>
              )}
            </div>
          </>
        )}
      </div>
    </FuluFrame>
  );
}

/** The two seals of the year's stem and branch. */
export function YearPillarSeals({ year }: { year: number }) {
  const { t } = useTranslation();
  const { enZero } = useLocaleSpacing();
  // Both come from the year alone, so the seals don't depend on what has been generated. The same
  // two strings fill the seals, the data attributes and the label, which keeps them in agreement.
  const stem = yearStem(year);
  const branch = yearBranch(year);
  return (
    <div className="annual-seals" data-stem={stem} data-branch={branch}>
      <div style={{ display: 'flex', gap: 10 }}>
        <SealStamp text={stem} size={40} ratio={0.5} />
        <SealStamp text={branch} size={40} ratio={0.5} />
      </div>
      <div className="book-muted-12" style={{ letterSpacing: enZero(4) }}>
        {t('fortune.yearPillarLabel', { stem, branch })}
      </div>
    </div>
  );
}

/**
 * Translation key and colour for each status. The Record type makes the compiler demand an entry
 * here when PieceStatus gains a member.
 */
const badges: Record<PieceStatus, [string, string]> = {
  pending: ['fortune.slotStatus.pending', Palette.mutedGrey],
  streaming: ['fortune.streaming.label', Palette.gold],
  done: ['fortune.slotStatus.done', Palette.jade],
  failed: ['fortune.slotStatus.failed', Palette.vermilion],
};

/**
 * The background is the text colour with 14 appended as a hexadecimal alpha, 20 of 255 or about 8
 * percent. This works only while the colours in the table are six-digit hex strings.
 */
function StatusBadge({ status }: { status: PieceStatus }) {
  const { t } = useTranslation();
  const [key, color] = badges[status];
  return (
    <span className="status-badge" data-status={status} style={{ color, background: `${color}14` }}>
      {t(key)}
    </span>
  );
}

/**
 * The order of the checks matters: text wins over status, so a slot that is still streaming, or
 * failed after writing something, shows the digest of what it has. The status messages are for an
 * empty body, and the last line covers whatever is neither streaming nor failed.
 */
function DigestBody({ slot }: { slot: StoredSlot }) {
  const { t } = useTranslation();
  if (slot.body !== '') return <div className="month-preview-digest">{digestOf(slot.body)}</div>;
  if (slot.status === 'streaming') {
    return <div style={{ color: Palette.gold, fontSize: 13 }}>{t('fortune.streamingHint')}</div>;
  }
  if (slot.status === 'failed') {
    return <div style={{ color: 'rgba(192, 67, 56, 0.7)', fontSize: 13 }}>{t('fortune.digest.failed')}</div>;
  }
  return <div className="book-muted-12">{t('fortune.digest.notGenerated')}</div>;
}

/** The selected month: its number, title, status and digest; a tap opens its reader. */
export function SelectedMonthPreview({
  personId,
  year,
  slot,
}: {
  /**
   * Used with the year and the slot's key to build the reader's address.
   */
  personId: string;
  year: number;
  slot: StoredSlot;
}) {
  // The slot is required: the page substitutes an empty piece when the book has none for the
  // selected month, so the card can be drawn before that month is written. If the key has no month
  // index, the number shown is 0.
  const { t } = useTranslation();
  const navigate = useNavigate();
  const locale = useUiLocale();
  const { enZero } = useLocaleSpacing();
  return (
    <button
      type="button"
      className="month-preview"
      data-slot={slot.key}
      onClick={() => {
        void Haptics.tap();
        // Adds a history entry instead of replacing one, so going back from the reader lands on
        // the page's own entry, where the year and the selected month are kept.
        void navigate(`/annual/${personId}/${year}/slots/${slot.key}`);
      }}
    >
      <div className="month-preview-head">
        <span style={{ color: Palette.vermilion, fontFamily, fontSize: 22, fontWeight: 600, lineHeight: 1 }}>
          {SlotKey.monthIndex(slot.key) ?? 0}
        </span>
        <span style={{ color: Palette.ink, fontSize: 15, fontWeight: 500, letterSpacing: enZero(3) }}>
          {annualSlotTitle(slot.key, locale)}
        </span>
        <StatusBadge status={slot.status} />
      </div>
      <DigestBody slot={slot} />
      <div
        style={{ textAlign: 'right', color: Palette.vermilion, fontSize: 12, fontWeight: 500, marginTop: 8 }}
      >
        {t('fortune.enterReader')}
      </div>
    </button>
  );
}
