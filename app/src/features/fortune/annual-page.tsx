/*
 * Shows a person's book for a chosen year and lets the user start, stop or rewrite it. The year
 * lives in state and is mirrored into the address, while the selected month lives only in the
 * history entry's state. A year change updates both and asks the notifier to load that year; the
 * view hook then delivers the book and its progress. The body passes start, stop and rewrite to
 * the same notifier, so the page holds no book data of its own.
 */
import { useAtomValue } from 'jotai';
import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useLocation, useNavigate } from 'react-router';
import { Haptics } from '../../core/haptics/haptics';
import { useUiLocale } from '../../core/i18n/locale-spacing';
import { useAsyncValue } from '../../core/state';
import { Palette } from '../../core/theme/palette';
import { Spinner } from '../../core/widgets/spinner';
import { emptyPiece } from '../../models/book-pieces';
import { Annualbook, SlotKey } from '../../models/annualbook';
import type { Person } from '../../models/person';
import { BookAppBar, OverflowMenu } from '../book/book-app-bar';
import { LoadPersonFail, StatusBar, confirmResetAll } from '../book/book-parts';
import { useLoadAfterFrame } from '../book/use-load-after-frame';
import { personByIdProvider } from '../persons/persons-notifier';
import { AnnualCover, SelectedMonthPreview, YearPillarSeals } from './annual-parts';
import { annualbookStreamProvider, useAnnualbookView, type AnnualbookView } from './annualbook-notifier';
import { annualSlotTitle, solarMonthOf } from './annualbook-titles';
import { showFlowYearSheet } from './flow-year-sheet';
import { LiunianPan } from './liunian-pan';
import { YearSlider, clampYear } from './year-slider';
import { ZodiacBackdrop } from './zodiac-backdrop';

/** The slot of the solar month today falls in (the book's months start at the Beginning of Spring). */
function thisMonthSlot(): SlotKey {
  // A string that does not parse as a slot falls back to the first month.
  return SlotKey.tryParse(`month_${solarMonthOf(new Date())}`) ?? 'month_1';
}

/** What the page keeps in its history entry, so that coming back from a reader restores it. */
interface PageMemory {
  /**
   * Absent until a month is chosen; the current solar month then stands in.
   */
  slot?: SlotKey;
}

/**
 * The shown year and the selected month, kept in the page's own history entry: the address
 * follows the year (back and reload return to it) and a reader's back restores the month.
 */
function usePageMemory(id: string) {
  const location = useLocation();
  const navigate = useNavigate();
  // The state is null on an entry opened without one, so an empty object takes its place.
  const memory = (location.state ?? {}) as PageMemory;
  // Replacing the entry keeps a run of year changes from filling the back history. The change is
  // merged over the old memory, so an empty change moves the year and keeps the chosen month.
  const remember = (year: number, change: PageMemory) =>
    void navigate(`/annual/${id}/${year}`, { replace: true, state: { ...memory, ...change } });
  return { selected: memory.slot ?? thisMonthSlot(), remember };
}

/** A person's book of one year: the year picker, the cover, the dial of the months. */
export function AnnualPage({ id, year: routeYear }: { id: string; year: number }) {
  const { t } = useTranslation();
  const locale = useUiLocale();
  const notifier = useAtomValue(annualbookStreamProvider);
  // The route's year only seeds this state; afterwards the state leads and the address follows it.
  const [year, setYearState] = useState(() => clampYear(routeYear));
  const memory = usePageMemory(id);
  // Callbacks that run later read the year from here, since the value they closed over may be old
  // by then.
  const shown = useRef(year);
  shown.current = year;
  const view = useAnnualbookView(id, year);
  const person = useAsyncValue(useAtomValue(personByIdProvider).get(id));
  // Covers the first load and a change of person. A change of year is loaded by setYear, so the
  // year is not a dependency.
  useLoadAfterFrame(() => void notifier.ensureLoaded(id, shown.current), [id]);

  // Clamping comes before the comparison, so pushing past the end of the range neither ticks nor
  // navigates. The ref is set at once, not on the next render, so a second call in between
  // compares with the new year.
  const setYear = (y: number) => {
    const next = clampYear(y);
    if (next === shown.current) return;
    void Haptics.selectionTick();
    shown.current = next;
    setYearState(next);
    memory.remember(next, {});
    // The year left keeps writing in the background.
    void notifier.ensureLoaded(id, next);
  };
  const resetAll = async () => {
    // Taken before the question is asked, so the year the user confirms is the one reset even if
    // the shown year changes meanwhile.
    const y = shown.current;
    if (await confirmResetAll('fortune', t, y)) notifier.start(id, y, { reset: true });
  };
  const openSheet = () => {
    // Without a book the sheet still opens, with null for the cover.
    const cover = view?.book ? Annualbook.slot(view.book, 'cover') : null;
    void showFlowYearSheet(cover, year, t, locale);
  };
  return (
    <div className="book-page annual-page">
      <BookAppBar
        title={t('fortune.appBarTitle')}
        fallback="/chart"
        actions={
          <OverflowMenu
            tooltip={t('fortune.moreTooltip')}
            label={t('fortune.resetAllAction')}
            enabled={view?.book != null && !view.streaming}
            onChoose={() => void resetAll()}
          />
        }
      />
      {person.status === 'data' ? (
        <AnnualBody
          person={person.value}
          year={year}
          view={view}
          setYear={setYear}
          openSheet={openSheet}
          selected={memory.selected}
          onSelect={(slot) => memory.remember(year, { slot })}
        />
      ) : person.status === 'error' ? (
        <LoadPersonFail ns="fortune" error={person.error} />
      ) : (
        <div className="book-center">
          <Spinner size={22} color={Palette.vermilion} />
        </div>
      )}
    </div>
  );
}

/**
 * Lays out the year once the person is known. A selected month goes up through onSelect into the
 * history entry and comes back as the selected prop, so no copy is kept here.
 */
function AnnualBody({
  person,
  year,
  view,
  setYear,
  openSheet,
  selected,
  onSelect,
}: {
  person: Person;
  year: number;
  view: AnnualbookView | null;
  setYear: (year: number) => void;
  openSheet: () => void;
  selected: SlotKey;
  onSelect: (slot: SlotKey) => void;
}) {
  const notifier = useAtomValue(annualbookStreamProvider);
  const locale = useUiLocale();
  // While this is false the cover gets no start handler and the status bar is left out.
  const ready = view !== null && !view.loading;
  const { t } = useTranslation();
  // A year of other conventions is rewritten whole: asked for as the reset is, never silently.
  const rewrite = async () => {
    if (await confirmResetAll('fortune', t, year)) notifier.start(person.id, year, { reset: true });
  };
  // Only an existing book of other conventions needs the question; with no book there is nothing
  // to overwrite, so writing starts directly.
  const start = () =>
    view?.otherConventions && view.book ? void rewrite() : notifier.start(person.id, year);
  // Leaves 20 pixels on each side up to a cap of 320: a window of 340 gives 300, one of 400 gives
  // 320.
  const w = Math.min(window.innerWidth - 40, 320);
  const book = view?.book ?? null;
  const select = (key: SlotKey) => {
    // Choosing the selected month again would only tick and rewrite the same history entry.
    if (key === selected) return;
    void Haptics.selectionTick();
    onSelect(key);
  };
  // With no book, a spinner shows while the view loads; once ready, only the slider, cover and
  // status bar remain. With a book, a selected slot it lacks is previewed as an empty piece.
  return (
    <div className="book-scroll" data-year={year}>
      <YearSlider year={year} onChanged={setYear} />
      <AnnualCover
        person={person}
        year={year}
        view={view}
        onStart={ready ? start : undefined}
        onCancel={() => notifier.stop(person.id, year)}
      />
      {ready && (
        <StatusBar
          ns="fortune"
          view={view}
          pieces={view.book?.slots ?? null}
          currentTitle={view.current ? annualSlotTitle(view.current, locale) : null}
          onRewrite={() => void rewrite()}
        />
      )}
      {book === null ? (
        !ready && (
          <div className="book-center">
            <Spinner size={18} color={Palette.mutedGrey} />
          </div>
        )
      ) : (
        <>
          <YearPillarSeals year={year} />
          <div className="annual-dial" style={{ width: w, height: w }}>
            <div className="annual-layer">
              <ZodiacBackdrop year={year} size={w} opacity={0.07} />
            </div>
            <div className="annual-layer">
              <LiunianPan
                slots={book.slots}
                year={year}
                currentSlot={view?.current ?? null}
                selected={selected}
                onSelect={select}
                onCenterSeal={openSheet}
                size={w}
              />
            </div>
          </div>
          <SelectedMonthPreview
            personId={person.id}
            year={year}
            slot={Annualbook.slot(book, selected) ?? emptyPiece(selected)}
          />
        </>
      )}
    </div>
  );
}
