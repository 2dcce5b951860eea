/*
 * Shows the compatibility of two saved persons and lets the user share it. `CompatPage` turns the
 * two ids, the `kind` in the query, the language, the chart conventions and both birth records
 * into one `PairNotifier`, which the body and the share button both read. Once the facts are there
 * `PairView` draws them, and `Reading` starts the written text if none is stored. That text
 * streams into local state first and then arrives again as part of the pair, when the notifier
 * publishes it.
 */
import { useAtomValue } from 'jotai';
import { useEffect, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useSearchParams } from 'react-router';
import { shareServiceProvider } from '../../core/api/share-service';
import { chartConventionsProvider } from '../../core/auth/providers';
import { ApiError, ApiErrorKind, ApiErrorMessages } from '../../core/errors';
import { currentLocaleProvider } from '../../core/i18n/current-locale';
import { useAsyncValue, useStillShown } from '../../core/state';
import { PaperTexture } from '../../core/motifs';
import { AsyncValueView } from '../../core/widgets/async-value-view';
import { ErrorView } from '../../core/widgets/error-view';
import { LineIcon } from '../../core/widgets/line-icon';
import { SimpleMarkdown } from '../../core/widgets/simple-markdown';
import { Spinner } from '../../core/widgets/spinner';
import { plainText } from '@vimaset/contract';
import {
  COMPAT_KIND_LIST,
  type Compatibility,
  type CompatKind,
  type CrossRelation,
} from '../../models/compatibility';
import type { Person } from '../../models/person';
import { BookAppBar } from '../book/book-app-bar';
import { personsNotifierProvider } from '../persons/persons-notifier';
import { useOpenSharePreview } from '../share/share-preview-state';
import {
  FactLines,
  KindChooser,
  PairHeader,
  PillarGrid,
  RelationList,
  ScoreDial,
  ScoreParts,
} from './compat-parts';
import { compatPairProvider } from './compat-notifier';
import type { PairNotifier } from './compat-notifier';
import { CompatShareCard } from './compat-share-card';
import './compat.css';

/** What of a person's record makes the pair's facts: an edit of any of it reads the pair anew. */
const birthPrint = (p: Person) =>
  [p.birthAt.toISOString(), p.birthCity ?? '', p.calendar, p.gender, p.name].join('|');

function ShareIcon() {
  return <LineIcon d="M4 12v7h16v-7M12 3v12M7 8l5-5 5 5" size={20} strokeWidth={1.8} />;
}

/** The written reading: kept, streaming in, or failed with a retry. */
function Reading({ pair, notifier }: { pair: Compatibility; notifier: PairNotifier }) {
  const { t } = useTranslation();
  // Checked before each state change below, because pieces and results of the stream can arrive
  // after this section has gone.
  const stillShown = useStillShown();
  // Each callback replaces this string instead of appending to it, so what `writeReading` passes
  // on has to be the whole text so far.
  const [text, setText] = useState('');
  // 'idle' stands both for not started and for finished; `pair.reading` tells the two apart.
  const [state, setState] = useState<'idle' | 'writing' | 'failed'>('idle');
  // Used for the first run and for the retry. It clears the old partial text first, so a retry
  // after a failure doesn't show the broken attempt, and `writeReading` itself cancels a run that
  // is still going.
  const write = () => {
    setState('writing');
    setText('');
    notifier
      .writeReading((so) => stillShown() && setText(so))
      .then(
        () => stillShown() && setState('idle'),
        () => stillShown() && setState('failed'),
      );
  };
  // A stored reading starts no stream. The cleanup stops the stream when the section goes away or
  // another notifier takes over, so a reading for the former pair or kind doesn't go on being
  // written unseen.
  useEffect(() => {
    if (pair.reading === null) write();
    return () => notifier.stopReading();
    // Written once per pair shown; a retry is the user's.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [notifier]);
  // The stored reading wins over the streamed text. When the stream ends the notifier puts the
  // finished text into the pair, so the display passes from one to the other without a gap.
  const shown = pair.reading ?? text;
  return (
    <section className="compat-reading" aria-busy={state === 'writing'}>
      <h2 className="compat-heading">{t('compat.readingTitle')}</h2>
      {shown && <SimpleMarkdown text={shown} />}
      {state === 'writing' && (
        <div className="compat-writing">
          <Spinner size={14} color="#c04338" />
          <span>{t('compat.writing')}</span>
        </div>
      )}
      {state === 'failed' && (
        <div className="compat-failed">
          <span>{t('compat.readingFailed')}</span>
          <button type="button" className="button-text" onClick={write}>
            {t('common.retry')}
          </button>
        </div>
      )}
    </section>
  );
}

function PairView({ pair, notifier }: { pair: Compatibility; notifier: PairNotifier }) {
  const { t } = useTranslation();
  // Held as the relation object itself and compared by identity: tapping the chosen one again
  // clears it, and its `members` are what the pillar grid marks.
  const [chosen, setChosen] = useState<CrossRelation | null>(null);
  return (
    <>
      <PairHeader pair={pair} />
      <div className="compat-score-row">
        <ScoreDial score={pair.score} />
        <ScoreParts pair={pair} />
      </div>
      <section>
        <h2 className="compat-heading">{t('compat.relationsTitle')}</h2>
        <PillarGrid pair={pair} marked={chosen?.members ?? []} />
        <RelationList pair={pair} chosen={chosen} onChoose={(r) => setChosen(chosen === r ? null : r)} />
      </section>
      <section>
        <h2 className="compat-heading">{t('compat.factsTitle')}</h2>
        <FactLines pair={pair} />
      </section>
      <Reading pair={pair} notifier={notifier} />
    </>
  );
}

/** Two persons read together, at /compat/{a}/{b}?kind=…. */
export function CompatPage({ a, b }: { a: string; b: string }) {
  const { t } = useTranslation();
  // Choosing a kind rewrites the query with `replace`, so switching between kinds adds no history
  // entries and Back leaves the page at once.
  const [search, setSearch] = useSearchParams();
  const asked = search.get('kind');
  // The query is free text from the address, so a missing or unknown value falls back to 'romance'
  // before it can reach the notifier's key.
  const kind: CompatKind = COMPAT_KIND_LIST.includes(asked as CompatKind) ? (asked as CompatKind) : 'romance';
  const locale = useAtomValue(currentLocaleProvider);
  const conventions = useAtomValue(chartConventionsProvider);
  const personsNotifier = useAtomValue(personsNotifierProvider);
  const persons = useAsyncValue(personsNotifier);
  const family = useAtomValue(compatPairProvider);
  // While the list reloads or after it failed, the previous one is used if there is one, so the
  // page keeps its pair. Null means no list has been seen yet.
  const list = persons.status === 'data' ? persons.value : (persons.previous ?? null);
  const pa = list?.find((p) => p.id === a);
  const pb = list?.find((p) => p.id === b);
  // Null until both persons are found, and also when both ids are equal. The birth prints are part
  // of the argument, so editing a birth time, city, calendar, gender or name gives a different
  // notifier, while an unrelated edit finds the same key again.
  const notifier = useMemo(
    () =>
      pa && pb && a !== b
        ? family.get({ a, b, kind, locale, conventions, births: `${birthPrint(pa)}#${birthPrint(pb)}` })
        : null,
    [family, a, b, kind, locale, conventions, pa, pb],
  );
  // Decided only once a list is known: with no list yet this is false and the page shows the
  // spinner or the load error. With a list that holds `a` but not `b`, it is true and the page
  // says "not found".
  const missing = list !== null && (!pa || !pb || a === b);
  return (
    <PaperTexture className="compat-page" baseColor="#fefefd" intensity={0}>
      <BookAppBar
        title={t('compat.title')}
        fallback="/chart"
        actions={notifier && <ShareAction notifier={notifier} />}
      />
      <div className="compat-body">
        <KindChooser kind={kind} onKind={(k) => setSearch({ kind: k }, { replace: true })} />
        {missing ? (
          <ErrorView error={new ApiError(ApiErrorKind.notFound, ApiErrorMessages.notFound)} />
        ) : notifier ? (
          <PairBody notifier={notifier} />
        ) : persons.status === 'error' ? (
          <ErrorView error={ApiError.from(persons.error)} onRetry={() => personsNotifier.invalidate()} />
        ) : (
          <div className="compat-loading">
            <Spinner size={20} />
          </div>
        )}
      </div>
    </PaperTexture>
  );
}

/** The app bar's share button, once the pair's facts are there. */
function ShareAction({ notifier }: { notifier: PairNotifier }) {
  const { t } = useTranslation();
  const value = useAsyncValue(notifier);
  const openPreview = useOpenSharePreview();
  const shareService = useAtomValue(shareServiceProvider);
  // Has to stay below the hooks, which must run in the same order on every render.
  if (value.status !== 'data') return null;
  const pair = value.value;
  const share = () => {
    const title = t('compat.shareTitle', { a: pair.persons[0].name, b: pair.persons[1].name });
    // Markdown is stripped first, then the text is cut to 600 UTF-16 units. With no reading yet
    // this is empty, and the share link is made from the title instead.
    const excerpt = plainText(pair.reading ?? '').slice(0, 600);
    const clipText = `${title} · ${t('compat.scoreLabel', { score: pair.score })}\n\n${excerpt}`;
    // The preview opens at once with the link still a pending promise; a failed request turns into
    // null instead of an unhandled rejection. The link takes its language from the notifier's
    // argument, which is the language the pair was read in.
    openPreview({
      title: t('compat.shareDialogTitle'),
      card: <CompatShareCard pair={pair} />,
      clipText,
      link: shareService
        .createShareLink(excerpt || title, 'compat', notifier.arg.locale, title)
        .catch(() => null),
    });
  };
  return (
    <button
      type="button"
      className="book-bar-icon compat-share"
      aria-label={t('compat.share')}
      onClick={share}
    >
      <ShareIcon />
    </button>
  );
}

/**
 * The view is keyed by kind, so a change of kind mounts it anew and drops the chosen relation and
 * any half-streamed text of the former kind.
 */
function PairBody({ notifier }: { notifier: PairNotifier }) {
  const value = useAsyncValue(notifier);
  return (
    <AsyncValueView value={value} onRetry={() => notifier.invalidate()}>
      {(pair) => <PairView key={notifier.arg.kind} pair={pair} notifier={notifier} />}
    </AsyncValueView>
  );
}
