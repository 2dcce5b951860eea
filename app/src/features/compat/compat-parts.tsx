/*
 * Holds the display pieces of the pair page, each drawn from the `Compatibility` record or a few
 * plain props and none keeping state. The first person is side 'a' and the second side 'b'
 * throughout, and strings such as 'a.day' name one pillar of one side. Those strings link the
 * relation list to the grid: the parent keeps the chosen relation and passes its members back as
 * the marks.
 */
import { useTranslation } from 'react-i18next';
import { SealStamp } from '../../core/motifs';
import { useLabels } from '../../core/text/use-labels';
import type { Compatibility, CompatKind, CrossRelation } from '../../models/compatibility';
import { COMPAT_KIND_LIST } from '../../models/compatibility';

/**
 * The column order of the grid. The same words index `person.pillars`, complete the translation
 * keys and form the second half of a member string, so renaming one breaks all three.
 */
const PILLARS = ['year', 'month', 'day', 'hour'] as const;
/**
 * Spreading splits by code point, so a rare character stored as two UTF-16 units stays whole where
 * `name[0]` would cut it. An empty name gives the dot.
 */
const firstGrapheme = (name: string) => [...name][0] ?? '·';

/** The two persons' seals and names with the kind of bond between them. */
export function PairHeader({ pair }: { pair: Compatibility }) {
  const { t } = useTranslation();
  const [a, b] = pair.persons;
  return (
    <div className="compat-pair">
      {[a, b].map((p, i) => (
        <div key={p.id} className="compat-person" data-side={i === 0 ? 'a' : 'b'}>
          <SealStamp text={firstGrapheme(p.name)} size={52} ratio={0.5} />
          <span className="compat-person-name">{p.name}</span>
        </div>
      ))}
      <span className="compat-bond" aria-hidden="true">
        {t(`compat.kindGlyph.${pair.kind}`)}
      </span>
    </div>
  );
}

/** Romance, family or partnership: which facts lead. */
export function KindChooser({ kind, onKind }: { kind: CompatKind; onKind: (k: CompatKind) => void }) {
  // The parent owns the choice. A tap on the kind already selected is reported as well.
  const { t } = useTranslation();
  return (
    <div className="compat-kinds" role="radiogroup" aria-label={t('compat.kindLabel')}>
      {COMPAT_KIND_LIST.map((k) => (
        <button
          key={k}
          type="button"
          role="radio"
          aria-checked={k === kind}
          className="compat-kind"
          onClick={() => onKind(k)}
        >
          {t(`compat.kind.${k}`)}
        </button>
      ))}
    </div>
  );
}

/** The score as a dial: a vermilion arc over an ink ring, the number in its middle. */
export function ScoreDial({ score, size = 132 }: { score: number; size?: number }) {
  const { t } = useTranslation();
  // The stroke is 6 wide and centred on the radius, so the margin of 8 keeps it inside the box: at
  // size 132 the radius is 58 and the outer edge lies at 61 of the available 66.
  const r = size / 2 - 8;
  // The circumference, which turns the score into a dash length. At radius 58 it is about 364.4,
  // so a score of 75 draws a dash of about 273.3 and the following gap hides the rest. The arc is
  // turned by −90° because a circle's stroke otherwise starts at three o'clock.
  const c = 2 * Math.PI * r;
  // Clamped so that the arc, the number and the spoken label agree and stay between 0 and 100
  // whatever comes in.
  const shown = Math.max(0, Math.min(100, score));
  return (
    <div className="compat-dial" role="img" aria-label={t('compat.scoreLabel', { score: shown })}>
      <svg width={size} height={size} viewBox={`0 0 ${size} ${size}`} aria-hidden="true">
        <circle cx={size / 2} cy={size / 2} r={r} fill="none" stroke="rgba(26,23,20,0.1)" strokeWidth={6} />
        <circle
          cx={size / 2}
          cy={size / 2}
          r={r}
          fill="none"
          stroke="#c04338"
          strokeWidth={6}
          strokeLinecap="round"
          strokeDasharray={`${(c * shown) / 100} ${c}`}
          transform={`rotate(-90 ${size / 2} ${size / 2})`}
        />
      </svg>
      <span className="compat-dial-number">{shown}</span>
      <span className="compat-dial-caption">{t('compat.scoreCaption')}</span>
    </div>
  );
}

/** How each part adds to the score. */
export function ScoreParts({ pair }: { pair: Compatibility }) {
  // The 'base' part is left out, so the listed points alone need not add up to the score. Negative
  // points already carry their sign, positive ones get a plus, and zero stands bare in the plus
  // style.
  const { t } = useTranslation();
  return (
    <ul className="compat-parts">
      {pair.parts
        .filter((p) => p.key !== 'base')
        .map((p) => (
          <li key={p.key} data-part={p.key}>
            <span>{t(`compat.part.${p.key}`)}</span>
            <span className={p.points < 0 ? 'compat-minus' : 'compat-plus'}>
              {p.points > 0 ? `+${p.points}` : p.points}
            </span>
          </li>
        ))}
    </ul>
  );
}

/** Both charts' pillars side by side; the pillars of the chosen relation are marked. */
export function PillarGrid({ pair, marked }: { pair: Compatibility; marked: readonly string[] }) {
  const { t } = useTranslation();
  // Also serves as the test for the second line below: the label of one sample pillar is compared
  // with its bare characters, and only a language whose label differs gets the extra row of text.
  const labels = useLabels();
  // English adds the romanised pillar under its characters.
  const roman = labels.pillarLabel('甲', '子', true) !== '甲子';
  return (
    <div className="compat-grid" role="table" aria-label={t('compat.pillarsLabel')}>
      <div role="row" className="compat-grid-row compat-grid-head">
        <span role="columnheader" />
        {PILLARS.map((p) => (
          <span role="columnheader" key={p}>
            {t(`compat.pillar.${p}`)}
          </span>
        ))}
      </div>
      {pair.persons.map((person, i) => {
        // Together with the pillar's name this gives the cell's key: the second person's day
        // pillar is 'b.day', and it is marked when the chosen relation lists exactly that string.
        const side = i === 0 ? 'a' : 'b';
        return (
          <div role="row" className="compat-grid-row" key={side}>
            <span role="rowheader" className="compat-grid-name">
              {person.name}
            </span>
            {PILLARS.map((p) => {
              const pillar = person.pillars[p];
              return (
                <span
                  role="cell"
                  key={p}
                  className="compat-cell"
                  data-member={`${side}.${p}`}
                  data-marked={marked.includes(`${side}.${p}`)}
                >
                  <span className="compat-cell-chars">{pillar.stem + pillar.branch}</span>
                  {roman && (
                    <span className="compat-cell-roman">
                      {labels.pillarLabel(pillar.stem, pillar.branch, true)}
                    </span>
                  )}
                </span>
              );
            })}
          </div>
        );
      })}
    </div>
  );
}

/**
 * Matched by exact text against a relation's `kind`. Any kind not listed here sorts after these
 * and is drawn with `data-good` false.
 */
const GOOD = new Set(['天干五合', '三会', '三合', '半合', '六合']);

/** The relations across the two charts, the ones that bind first; a tap marks their pillars. */
export function RelationList({
  pair,
  chosen,
  onChoose,
}: {
  pair: Compatibility;
  /**
   * Compared by identity, so it must be one of the objects in `pair.relations`, not an equal copy.
   */
  chosen: CrossRelation | null;
  /**
   * Called for the pressed relation too; clearing it on a second tap is the parent's part.
   */
  onChoose: (r: CrossRelation) => void;
}) {
  const { t } = useTranslation();
  // Copied first because `sort` works in place and would reorder the shared pair. A listed kind
  // against an unlisted one gives 0 − 1 = −1 and so comes first; equal ones keep their given
  // order, since the sort is stable.
  const sorted = [...pair.relations].sort((x, y) => Number(GOOD.has(y.kind)) - Number(GOOD.has(x.kind)));
  if (sorted.length === 0) return <p className="compat-muted">{t('compat.noRelations')}</p>;
  // Turns a member string into words: 'b.day' becomes the second person's name followed by the
  // label of the day pillar. Any side other than 'a' is taken as the second person.
  const memberName = (key: string) => {
    const [side, pillar] = key.split('.');
    return `${pair.persons[side === 'a' ? 0 : 1].name} ${t(`compat.pillar.${pillar}`)}`;
  };
  return (
    <ul className="compat-relations">
      {sorted.map((r) => (
        <li key={`${r.kind}-${r.members.join()}`}>
          <button
            type="button"
            className="compat-relation"
            data-good={GOOD.has(r.kind)}
            aria-pressed={chosen === r}
            onClick={() => onChoose(r)}
          >
            <span className="compat-relation-kind">{t(`glossary.relation.${r.kind}`)}</span>
            <span className="compat-relation-chars">{r.chars}</span>
            <span className="compat-relation-who">{r.members.map(memberName).join(' · ')}</span>
          </button>
        </li>
      ))}
    </ul>
  );
}

/** The day masters, the animals, the elements and the Ziwei palaces, each in a line or two. */
export function FactLines({ pair }: { pair: Compatibility }) {
  const { t } = useTranslation();
  const labels = useLabels();
  const [a, b] = pair.persons;
  // When `combine` is set it takes the place of the plain relation in the sentence, so the two are
  // never shown together.
  const dm = pair.dayMasters;
  const star = (s: string) => labels.majorStarShortLabel(s);
  // Builds one direction of the palace comparison, and is called twice with the persons swapped
  // because each side has its own palaces and shared stars. With no shared stars the other
  // sentence is chosen, and the joined star list passed to it is empty.
  const side = (me: typeof a, other: typeof a, z: Compatibility['ziwei']['a']) =>
    t(z.shared.length ? 'compat.ziweiShared' : 'compat.ziweiNone', {
      me: me.name,
      other: other.name,
      palaces: z.palaces.map((p) => labels.palaceShortLabel(p.name)).join(' · '),
      stars: z.shared.map(star).join(' · '),
    });
  return (
    <dl className="compat-facts">
      <dt>{t('compat.part.day_masters')}</dt>
      <dd>
        {t('compat.dayMasters', {
          a: a.name,
          b: b.name,
          da: labels.stemLabel(a.day_master),
          db: labels.stemLabel(b.day_master),
          relation: t(`compat.dmRelation.${dm.combine ? 'combine' : dm.relation}`),
        })}
        <br />
        {t('compat.tenGods', {
          a: a.name,
          b: b.name,
          ab: labels.tenGodShortLabel(dm.ten_god_of_b_for_a),
          ba: labels.tenGodShortLabel(dm.ten_god_of_a_for_b),
        })}
      </dd>
      <dt>{t('compat.part.animals')}</dt>
      <dd>
        {t('compat.animals', {
          a: a.name,
          b: b.name,
          za: labels.zodiacLabel(pair.animals.a),
          zb: labels.zodiacLabel(pair.animals.b),
          relation: t(`compat.animalRelation.${pair.animals.relation ?? 'none'}`),
        })}
      </dd>
      <dt>{t('compat.part.elements')}</dt>
      <dd>
        {t('compat.elements', {
          a: a.name,
          b: b.name,
          fa: labels.elementLabel(a.favourable),
          fb: labels.elementLabel(b.favourable),
          ab: pair.elements.a_brings_b,
          ba: pair.elements.b_brings_a,
        })}
      </dd>
      <dt>{t('compat.part.ziwei')}</dt>
      <dd>
        {side(a, b, pair.ziwei.a)}
        <br />
        {side(b, a, pair.ziwei.b)}
      </dd>
    </dl>
  );
}
