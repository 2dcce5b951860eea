/*
 * Writes the chapter on love and partnership from the day branch, the count of the spouse element,
 * the romance stars and the Spouse palace. The Chinese and English composers derive the same
 * values separately and differ only in wording, so a changed rule has to be changed in both. The
 * palace sentence comes from the shared palace helpers, and the other paragraphs are composed
 * here.
 */
import type { PersonFacts } from '../../chart-facts.js';
import { ELEMENTS, elementOfBranch, officerOf, wealthOf } from '../../lexicon.js';
import { tri } from '../../text.js';
import { para, timesEn, timesZh, type PieceWriting } from '../common.js';
import { listEn, palaceEn, palaceZh, pillarBranchEn } from './palace-text.js';

/**
 * Keys are whole star names, while the filter below accepts any name that contains one of them. A
 * longer name therefore passes the filter, misses this table and is printed as it stands in the
 * chart.
 */
const ROMANCE_EN: Record<string, string> = {
  桃花: 'Peach Blossom (桃花)',
  红鸾: 'Red Phoenix (红鸾)',
  天喜: 'Heavenly Joy (天喜)',
};

export const relationships: PieceWriting<PersonFacts> = {
  instruction: tri(
    '写命书第七章“感情”：从日支（夫妻宫）、配偶星（男看财、女看官）与桃花神煞、紫微夫妻宫，谈此人的感情模式与相处之道，约四百字。',
    'Write the chapter "Love and partnership": from the day branch (the spouse seat), the spouse star (wealth for a man, officer for a woman), romance stars and the Spouse palace in Zi Wei, describe how this person loves and how to keep a bond well. About 300 words.',
  ),
  zh: (f) => {
    // The spouse star is an element, not a single star: the wealth element for 'male' and the
    // officer element for every other gender value. It then serves as the key into `f.counts`.
    const spouse = f.gender === 'male' ? wealthOf(f.dayElement) : officerOf(f.dayElement);
    const seat = f.bazi.day_pillar.branch;
    const peach = f.shenSha.filter((s) => s.includes('桃花') || s.includes('红鸾') || s.includes('天喜'));
    // The count picks one of three readings: 0 means love comes late, 3 or more means many
    // choices, and what remains, 1 or 2, is a moderate share. The test for 0 comes first.
    return para(
      `## 感情`,
      `日支${seat}为夫妻宫，属${elementOfBranch(seat)}${elementOfBranch(seat) === f.favourable ? '，正是喜用，伴侣多能成为助力' : ''}。${f.gender === 'male' ? '男命以财为妻' : '女命以官为夫'}，配偶星${spouse}在八字${timesZh(f.counts[spouse])}：${f.counts[spouse] === 0 ? '缘分来得较晚，宜珍惜相知之人。' : f.counts[spouse] >= 3 ? '异性缘佳，选择多也要专一。' : '缘分适中，细水长流。'}`,
      peach.length ? `命带${peach.join('、')}，人缘与魅力俱佳。` : '',
      palaceZh(f, '夫妻', '夫妻宫'),
      `相处之道：以${ELEMENTS[f.dayElement].zhTraits.split('、')[0]}待人，遇分歧时多一分耐心，感情自能长久。`,
    );
  },
  en: (f) => {
    const spouse = f.gender === 'male' ? wealthOf(f.dayElement) : officerOf(f.dayElement);
    const seat = f.bazi.day_pillar.branch;
    const peach = f.shenSha.filter((s) => s.includes('桃花') || s.includes('红鸾') || s.includes('天喜'));
    // The branch is turned into its element twice, once for its English name and once to compare
    // with the favourable element, which adds the clause about a helpful partner.
    return para(
      `## Love and partnership`,
      `The day branch ${pillarBranchEn(seat)}, ${ELEMENTS[elementOfBranch(seat)].en}, is the seat of the spouse${elementOfBranch(seat) === f.favourable ? ', and it is the favourable element: a partner tends to be a real help' : ''}. The spouse star for ${f.gender === 'male' ? 'a man is wealth' : 'a woman is the officer'}, here ${ELEMENTS[spouse].en}, appearing ${timesEn(f.counts[spouse])}: ${f.counts[spouse] === 0 ? 'love may come later; treasure the one who truly understands you.' : f.counts[spouse] >= 3 ? 'much attraction and many choices, which call for constancy.' : 'a measured share of romance that runs long and steady.'}`,
      peach.length
        ? `The chart carries the romance ${peach.length > 1 ? 'stars' : 'star'} ${listEn(peach.map((s) => ROMANCE_EN[s] ?? s))}: charm and an easy way with people.`
        : '',
      palaceEn(f, '夫妻', 'Spouse'),
      `In partnership, lead with your ${ELEMENTS[f.dayElement].enTraits.split(',')[0]} and bring patience to disagreements; the bond will last.`,
    );
  },
};
