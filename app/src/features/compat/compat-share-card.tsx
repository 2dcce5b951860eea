/*
 * Draws the share picture of a compatibility result inside the common share frame. It gets
 * everything from the pair and the translations.
 */
import { useTranslation } from 'react-i18next';
import { SealStamp } from '../../core/motifs';
import type { Compatibility } from '../../models/compatibility';
import { ShareCardFrame } from '../share/share-card-frame';
import { ScoreDial } from './compat-parts';

/**
 * Spreading splits by code point, so a surrogate pair stays whole; an empty name gives the dot.
 */
const firstGrapheme = (name: string) => [...name][0] ?? '·';

/** The picture of a pair: both seals and names, the kind, the score and its strongest part. */
export function CompatShareCard({ pair }: { pair: Compatibility }) {
  const { t } = useTranslation();
  // The spread and the filter leave pair.parts unsorted. With base 40, a 12 and b 7, a wins;
  // without other parts best is undefined and no line is drawn.
  const best = [...pair.parts].filter((p) => p.key !== 'base').sort((x, y) => y.points - x.points)[0];
  return (
    <ShareCardFrame
      kind="compat"
      seal="合"
      title={t('compat.cardTitle')}
      motto={t(`compat.kind.${pair.kind}`)}
    >
      <div className="compat-card-seals">
        {pair.persons.map((p) => (
          <div key={p.id} className="compat-person">
            <SealStamp text={firstGrapheme(p.name)} size={64} ratio={0.5} />
            <span className="compat-person-name">{p.name}</span>
          </div>
        ))}
      </div>
      <ScoreDial score={pair.score} size={150} />
      {best && best.points > 0 && (
        <div className="compat-card-best">{t('compat.cardBest', { part: t(`compat.part.${best.key}`) })}</div>
      )}
    </ShareCardFrame>
  );
}
