import type { TFunction } from 'i18next';
import { Palette } from '../../core/theme/palette';
import { AppTypography } from '../../core/theme/typography';
import { showPaperSheet } from '../../core/widgets/paper-sheet';
import { SimpleMarkdown } from '../../core/widgets/simple-markdown';
import type { StoredSlot } from '../../models/annualbook';

/**
 * The year's digest in a sheet: the cover as it stands when the sheet opens (it does not
 * follow later writing), or why there is none yet.
 */
export function showFlowYearSheet(cover: StoredSlot | null, year: number, t: TFunction, locale: string) {
  return showPaperSheet(() => (
    <div className="flow-year-sheet">
      <div className="dialog-title" style={{ ...AppTypography.hero(locale, 24), marginTop: 6 }}>
        {t('fortune.yearOverviewTitle', { year })}
      </div>
      <span className="book-rule" style={{ width: 36, margin: '12px 0 18px' }} />
      {cover && cover.body !== '' ? (
        <SimpleMarkdown text={cover.body} />
      ) : (
        <div style={{ color: Palette.mutedGrey, fontSize: 12 }}>
          {t(cover?.status === 'streaming' ? 'fortune.coverGenerating' : 'fortune.coverNotGenerated')}
        </div>
      )}
    </div>
  ));
}
