/*
 * Writes the closing chapter of a fate book, turning the reading into advice on how to live. One
 * element to draw near and one to restrain supply directions, colours, seasons and company; the
 * present cycle, the years and the natal 化忌 transformations then add their lessons before the 福德
 * palace and a fixed farewell. The zh and en functions mirror each other paragraph by paragraph
 * and share the tone tables above them.
 */
import type { PersonFacts } from '../../chart-facts.js';
import { ELEMENTS, TEN_GODS } from '../../lexicon.js';
import { tri } from '../../text.js';
import { para, type PieceWriting } from '../common.js';
import { natalTransformations, palaceEn, palaceZh } from './palace-text.js';
import { cycleNowEn, cycleNowZh, elEn, yearsEn, yearsZh, type AreaAdvice, NUMBERS } from './reading-text.js';

/**
 * Each pair is a clause without a closing stop, because the year callbacks join it after the ten
 * god's meaning, in English behind the word "so". The string key type means the compiler does not
 * insist on all three tones: a tone missing here would fail only at run time, when its pair is
 * indexed.
 */
const YEAR_AIM: Record<string, [string, string]> = {
  favourable: ['宜立新志、开新局', 'set new aims and open new ground'],
  mixed: ['宜守成之中求变', 'keep what you have and change a little'],
  unfavourable: ['宜修身养性，少作冒进', 'tend to yourself and avoid rash moves'],
};

/**
 * Same [Chinese, English] order as YEAR_AIM, but these are finished sentences for the current
 * cycle, not clauses for a single year.
 */
const CULTIVATE_NOW: AreaAdvice = {
  favourable: [
    '顺境之中最怕自满，成绩越好越要谦和，把得到的分一些给身边的人。',
    'in good times the danger is complacency: the better things go, the more modest you stay, and share what you gain.',
  ],
  mixed: [
    '起伏之中贵在定力，每年年初定一两件要事，专心做成即可。',
    'amid ups and downs, steadiness is everything: choose one or two aims at the start of each year and see them through.',
  ],
  unfavourable: [
    '逆境正是修身之时，少与人争、多读书、多锻炼，运转之时便能一跃而起。',
    'hard times are the time for cultivation: quarrel less, read and exercise more, and when the cycle turns you will be ready to rise.',
  ],
};

export const cultivation: PieceWriting<PersonFacts> = {
  instruction: tri(
    '写命书最后一章“修身”：综合全盘，给出此人修身养性、趋吉避凶的具体建议，以紫微福德宫收束，语气温和而有力量，约四百字。',
    'Write the last chapter, "Cultivation": drawing the whole chart together, give this person concrete advice for self-cultivation and for meeting fortune well, closing with the Fortune palace of Zi Wei; warm and encouraging. About 300 words.',
  ),
  zh: (f) => {
    const r = f.reading;
    // The element comes from r.cultivate, not r.useful, and the advice on direction, colour,
    // season, numbers and friends hangs on it. Mixing the two fields within this chapter could
    // give contradictory advice wherever they differ.
    const use = ELEMENTS[r.cultivate];
    // This holds the element's whole record, so its name has to be read again from
    // r.unfavourable[0] in the text. An empty list would leave it undefined and make the first
    // property read throw.
    const bad = ELEMENTS[r.unfavourable[0]];
    // Nature and ten-god texts are cut at their first full-width comma, so the leading clause of
    // those entries must make sense alone; an entry without that comma is used whole. An unknown
    // ten god gives an empty string, since the optional chain skips the split as well. With no 化忌
    // among the natal transformations, the filtered list joins to an empty string.
    return para(
      `## 修身`,
      `命由天定，运由己造。${f.name}日主${f.dayMaster}${f.dayElement}，身${r.strength === 'strong' ? '强，修身在于收敛锋芒、以柔济刚' : r.strength === 'weak' ? '弱，修身在于厚积学养、以静制动' : '中和，修身在于守住这份平衡、不偏不倚'}。`,
      `**三条建议**：其一，常近用神${r.cultivate}之气——${use.zhDirection}、${use.zhColours}与${use.zhSeason}令，把要紧的事放在这个季节开头；其二，培养${use.zhTraits}之德，补足命中所缺的一面；其三，节制忌神${r.unfavourable[0]}之偏——${bad.zhNature.split('，')[0]}过了头便成负累，${bad.zhSeason}令尤宜收敛。`,
      `日常可行之事：居室与书桌朝向${use.zhDirection}，衣着与用品多取${use.zhColours}，${r.cultivate}的河图之数${NUMBERS[r.cultivate]}可作常用的数字；结交${use.zhCareers.split('、').slice(0, 2).join('、')}等行当的朋友，多从他们身上借一分${r.cultivate}气。`,
      cycleNowZh(f, CULTIVATE_NOW, '修身'),
      yearsZh(f, '功课', (y) => `${TEN_GODS[y.tenGod]?.zh.split('，')[0] ?? ''}，${YEAR_AIM[y.tone][0]}`),
      natalTransformations(f)
        .filter((t) => t.kind === '化忌')
        .map(
          (t) =>
            `本命${t.star}化忌入${t.palace}，${t.zh}是此生最需要放下执念、用心经营的功课；越是在意，越要从容。`,
        )
        .join(''),
      palaceZh(f, '福德', '福德宫'),
      '愿此书为镜，照见本来，亦照见可以成为的自己。',
    );
  },
  en: (f) => {
    const r = f.reading;
    const use = ELEMENTS[r.cultivate];
    const bad = ELEMENTS[r.unfavourable[0]];
    // The cuts here use the plain comma, so the English entries need their own separators in the
    // same places. In NUMBERS, replace with a string pattern changes just the first list mark,
    // which is enough for a pair: "a、b" becomes "a and b". Obstruction sentences are joined with a
    // space, which the Chinese version does without.
    return para(
      `## Cultivation`,
      `Heaven gives the chart; the life is yours to make. With a ${r.strength} ${elEn(f.dayElement)} day master, ${f.name}’s cultivation lies in ${r.strength === 'strong' ? 'softening sharp edges and letting gentleness balance strength' : r.strength === 'weak' ? 'deepening learning and letting stillness meet motion' : 'keeping this rare balance without leaning too far either way'}.`,
      `**Three pieces of advice**: first, stay close to the useful ${elEn(r.cultivate)}, through ${use.enDirection}, ${use.enColours} and ${use.enSeason}, and begin what matters in that season; second, grow its virtues, ${use.enTraits}, to round out what the chart lacks; third, rein in the unfavourable ${elEn(r.unfavourable[0])}: ${bad.enNature.split(',')[0]} becomes a burden when overdone, above all in ${bad.enSeason}.`,
      `In daily life: face your room and desk towards ${use.enDirection}, choose ${use.enColours} for clothes and things you use, take ${NUMBERS[r.cultivate].replace('、', ' and ')}, the River Chart numbers of ${elEn(r.cultivate)}, as your numbers, and keep friends in ${use.enCareers.split(', ').slice(0, 2).join(' or ')}, who bring a little more ${elEn(r.cultivate)} into your days.`,
      cycleNowEn(f, CULTIVATE_NOW, 'cultivation'),
      yearsEn(
        f,
        'Aims',
        (y) => `${TEN_GODS[y.tenGod]?.enMeaning.split(',')[0] ?? ''}, so ${YEAR_AIM[y.tone][1]}`,
      ),
      natalTransformations(f)
        .filter((t) => t.kind === '化忌')
        .map(
          (t) =>
            `Natal Obstruction falls in the ${t.palaceEn}: ${t.en} is the lesson of this life, where attachment must be loosened and care given; the more it matters, the calmer you must be.`,
        )
        .join(' '),
      palaceEn(f, '福德', 'Fortune'),
      'May this book be a mirror, showing both who you are and who you can become.',
    );
  },
};
