/*
 * Writes the opening chapter, which states the judgement that the rest of the book builds on. Each
 * language version walks from the birth pillars to the strength of the day master, the helpful and
 * harmful elements, the Life palace and natal transformations, and ends with the luck cycles.
 * Nothing is judged here: strength, useful element and cycle tones come ready from f.reading,
 * which the cycles and character chapters also read, and that keeps the chapters in agreement.
 * natalTransformations supplies the palace placements, and shared helpers phrase the verdicts.
 */
import type { PersonFacts } from '../../chart-facts.js';
import { stemIndex } from '../../../astro/terms.js';
import {
  ELEMENTS,
  STEM_PINYIN,
  TEN_GODS,
  elementOfBranch,
  pillarEn,
  resourceOf,
  starEn,
} from '../../lexicon.js';
import { tri } from '../../text.js';
import { godEn, para, strengthZh, type PieceWriting } from '../common.js';
import { listEn, natalTransformations, pillarBranchEn, transformationEn } from './palace-text.js';
import {
  cycleEn,
  cycleZh,
  elEn,
  elementsVerdictEn,
  elementsVerdictZh,
  TONE_EN,
  TONE_ZH,
} from './reading-text.js';

/**
 * The keys are the four kinds that natalTransformations emits, so the direct lookup in the English
 * text finds an entry for each. "Prosperity" and "Obstruction" are repeated in the sentence that
 * closes that paragraph, so rename them in both places.
 */
const TRANSFORMATION_EN: Record<string, string> = {
  化禄: 'Prosperity',
  化权: 'Power',
  化科: 'Fame',
  化忌: 'Obstruction',
};

/**
 * Columns are the key, the Chinese name and area, then the English name and area. The key is used
 * to index f.tenGods and, with "_pillar" added, the bazi pillars; "as const" keeps it a literal
 * type so that both lookups type-check. The day pillar is left out because the paragraph before
 * already covers its stem as the day master and its branch as the seat of self and spouse.
 */
const PILLARS = [
  ['year', '年柱', '祖上与少年', 'the year pillar', 'ancestry and childhood'],
  ['month', '月柱', '父母、兄弟与青年', 'the month pillar', 'parents, siblings and youth'],
  ['hour', '时柱', '子女与晚年', 'the hour pillar', 'children and later life'],
] as const;

/**
 * Both versions draw on the same fields and must stay in step. The lunar birth date is the
 * exception: it appears in the Chinese text alone.
 */
export const overview: PieceWriting<PersonFacts> = {
  instruction: tri(
    '写命书第一章“命盘总览”：概括此人四柱格局、日主强弱与喜用，点出紫微命宫主星，约五百字。',
    'Write the first chapter, "Overview of the chart": sum up the four pillars, the strength of the day master and its favourable element, and name the main stars of the Life palace. About 350 words.',
  ),
  // f.life may be absent, so its reads are either optional or guarded. The reading itself is used
  // without a guard and must be present.
  zh: (f) => {
    const b = f.bazi;
    const r = f.reading;
    // This is undefined without a Life palace and an empty string without main stars. Both are
    // falsy, so one test below selects the wording about borrowing from the opposite palace.
    const stars = f.life?.main_stars.join('、');
    // Two measures of strength stand side by side. support and drain are plain counts, while
    // supportShare also weighs hidden stems and doubles the month. A share of 0.46 prints as 46%
    // and 不足一半; exactly 0.5 counts as 过半, and the comparison uses the share before rounding. In
    // the last paragraph r.next does two jobs: with a current cycle it announces the following
    // one, and without one it gives the year the cycles begin. If both are absent the text says
    // they have not begun.
    return para(
      `## ${f.name}的命盘`,
      `${f.name}生于${b.lunar_year_in_chinese}年${b.lunar_month_in_chinese}月${b.lunar_day_in_chinese}，四柱为**${b.year_pillar.name}年、${b.month_pillar.name}月、${b.day_pillar.name}日、${b.hour_pillar.name}时**。日主${f.dayMaster}属${f.dayElement}，其性${ELEMENTS[f.dayElement].zhNature}；日支${b.day_pillar.branch}为自身与配偶之座。`,
      `四柱各有所主：${PILLARS.map(([k, name, area]) => `${name}${b[`${k}_pillar`].name}主${area}，十神${f.tenGods[k]}（${TEN_GODS[f.tenGods[k]]?.zh ?? ''}）`).join('；')}。`,
      `**日主强弱**：八字之中，与日主同类的${f.dayElement}及生扶日主的${resourceOf(f.dayElement)}共${r.support}见，耗泄克制日主的食伤、财星、官杀共${r.drain}见；月令${b.month_pillar.branch}属${elementOfBranch(b.month_pillar.branch)}${r.seasonHelps ? '，日主得令' : '，日主不得月令之助'}。计入地支藏干、月令加倍，生扶日主之气约占全局的${Math.round(r.supportShare * 100)}%，${r.supportShare >= 0.5 ? '过半' : '不足一半'}，故日主身${strengthZh(f)}。`,
      `**喜忌**：${elementsVerdictZh(f)}。本书各章所说的用神，都指${r.useful}：${ELEMENTS[r.useful].zhDirection}、${ELEMENTS[r.useful].zhColours}之色、${ELEMENTS[r.useful].zhSeason}令皆可为助；${r.unfavourable[0]}过旺则失衡，宜节制。`,
      `八字之中${f.strongest}最旺、${f.weakest}最弱${f.missing.length ? `，缺${f.missing.join('、')}` : '，五行俱全'}。`,
      `紫微斗数命宫坐${f.life?.branch ?? ''}，${stars ? `主星${stars}` : '无主星，借对宫之星'}。${f.life && f.life.transformations.length ? `命宫见${f.life.transformations.map((t) => t.star + t.kind).join('、')}，一生之重心由此而定。` : '命宫无四化，为人处世较少大起大落。'}`,
      natalTransformations(f).length
        ? `**本命四化**：${natalTransformations(f)
            .map((t) => `${t.star}${t.kind}入${t.palace}（${t.zh}）`)
            .join('，')}。化禄所在是福分来处，化忌所在是一生最需用心之处。`
        : '',
      `**一生的主线**：${r.strength === 'strong' ? '日主身强，力量有余，一生的功课在于把力气用对地方' : '日主身弱，一生的功课在于借力与积蓄，先立根基再求发展'}；用神${r.useful}是最可依靠的助力，${
        r.cycles.some((c) => c.tone === 'favourable')
          ? `${r.cycles
              .filter((c) => c.tone === 'favourable')
              .map((c) => `${c.cycle.start_age}岁起的${c.cycle.pillar.name}运`)
              .join('、')}是顺风之时`
          : '诸步大运少有纯顺之时，更要靠平日的修为'
      }。`,
      r.current
        ? `**眼下的大运**：正行${cycleZh(r.current)}。${r.next ? `下一步${r.next.cycle.pillar.name}运自${r.next.from}年起，${TONE_ZH[r.next.tone]}。` : ''}后面各章谈性情、五行、大运、事业、财富、感情、健康、六亲与修身，都以这一份喜忌与大运的判断为准。`
        : `大运${r.next ? `自${r.next.from}年起行` : '尚未起'}。后面各章谈性情、五行、大运、事业、财富、感情、健康、六亲与修身，都以这一份喜忌的判断为准。`,
    );
  },
  // r.strength is printed as it stands in this version, whereas the Chinese goes through
  // strengthZh. Its values are therefore reader-facing words as well as codes, and renaming one
  // changes the prose and the comparisons against 'strong'.
  en: (f) => {
    const b = f.bazi;
    const r = f.reading;
    // listEn returns an empty string for an empty list, and || turns that into the fallback
    // phrase; ?? would let the empty string through. Both outcomes are worded to follow "with" in
    // the Life palace sentence.
    const stars =
      listEn(f.life?.main_stars.map((s) => `the ${starEn(s)}`) ?? []) ||
      'no major star of its own, so it borrows the opposite palace';
    // The holes in [k, , , name, area] skip the two Chinese columns of PILLARS. Passing the Life
    // palace's main stars to transformationEn makes it use the short name, without the bracketed
    // part, for a star this sentence has already named. Singular and plural verbs are chosen by
    // list length: one missing element takes "is", two take "are", and the favourable cycles
    // switch between "is the time" and "are the times" in the same way.
    return para(
      `## The chart of ${f.name}`,
      `${f.name} was born under the pillars **${pillarEn(b.year_pillar.name)} year, ${pillarEn(b.month_pillar.name)} month, ${pillarEn(b.day_pillar.name)} day and ${pillarEn(b.hour_pillar.name)} hour** (${b.year_pillar.name} ${b.month_pillar.name} ${b.day_pillar.name} ${b.hour_pillar.name}). The day master is ${STEM_PINYIN[stemIndex(f.dayMaster)]} (${f.dayMaster}), ${elEn(f.dayElement)}: ${ELEMENTS[f.dayElement].enNature}. The day branch ${pillarBranchEn(b.day_pillar.branch)} is the seat of the self and of the spouse.`,
      `Each pillar speaks of a part of life: ${PILLARS.map(([k, , , name, area]) => `${name} (${b[`${k}_pillar`].name}) of ${area}, with ${godEn(f.tenGods[k])}, ${TEN_GODS[f.tenGods[k]]?.enMeaning ?? ''}`).join('; ')}.`,
      `**Strength of the day master**: its own element ${elEn(f.dayElement)} and ${elEn(resourceOf(f.dayElement))}, which feeds it, appear ${r.support} times among the eight characters; the elements that draw on it (output, wealth and officer) appear ${r.drain} times. The month branch ${pillarBranchEn(b.month_pillar.branch)} ${r.seasonHelps ? 'gives it the season’s support' : 'does not lend it the season’s support'}. Counting the hidden stems and giving the season double weight, what supports the day master makes up about ${Math.round(r.supportShare * 100)}% of the chart, ${r.supportShare >= 0.5 ? 'more' : 'less'} than half, so the day master is **${r.strength}**.`,
      `**Favourable and unfavourable**: ${elementsVerdictEn(f)}. Wherever this book speaks of the useful element, it means ${elEn(r.useful)}: ${ELEMENTS[r.useful].enDirection}, the colours ${ELEMENTS[r.useful].enColours} and ${ELEMENTS[r.useful].enSeason} lend their help, while too much ${elEn(r.unfavourable[0])} tips the balance and wants restraint.`,
      `Among the eight characters ${elEn(f.strongest)} is the strongest and ${elEn(f.weakest)} the weakest${f.missing.length ? `; ${listEn(f.missing.map(elEn))} ${f.missing.length > 1 ? 'are' : 'is'} missing` : '; all five elements are present'}.`,
      `In Zi Wei Dou Shu the Life palace sits in ${f.life ? pillarBranchEn(f.life.branch) : '?'} with ${stars}. ${f.life && f.life.transformations.length ? `Here ${listEn(f.life.transformations.map((t) => transformationEn(t, f.life!.main_stars)))}, and this sets the centre of gravity of a life.` : 'No transformation touches it, so life tends to run without wild swings.'}`,
      natalTransformations(f).length
        ? `**The four transformations of the natal chart**: ${natalTransformations(f)
            .map(
              (t) => `${starEn(t.star)} in ${TRANSFORMATION_EN[t.kind]} falls in the ${t.palaceEn} (${t.en})`,
            )
            .join(
              '; ',
            )}. Where Prosperity falls is where blessings come from; where Obstruction falls is what asks the most care in a life.`
        : '',
      `**The thread of a life**: ${r.strength === 'strong' ? 'a strong day master has strength to spare, and the lesson of a life is to spend it in the right places' : 'a weaker day master grows by drawing on help and gathering reserves, building the ground before reaching higher'}; the useful ${elEn(r.useful)} is the surest help, and ${r.cycles.some((c) => c.tone === 'favourable') ? `${listEn(r.cycles.filter((c) => c.tone === 'favourable').map((c) => `${pillarEn(c.cycle.pillar.name)} from age ${c.cycle.start_age}`))} ${r.cycles.filter((c) => c.tone === 'favourable').length > 1 ? 'are the times' : 'is the time'} with the wind behind you` : 'few cycles are wholly favourable, so much rests on daily practice'}.`,
      r.current
        ? `**The cycle now running** is ${cycleEn(r.current)}.${r.next ? ` The next, ${pillarEn(r.next.cycle.pillar.name)}, begins in ${r.next.from}: ${TONE_EN[r.next.tone]}.` : ''} The chapters on character, the elements, the cycles, career, wealth, love, health, family and cultivation all rest on this one judgement of the elements and the cycles.`
        : `The luck cycles ${r.next ? `begin in ${r.next.from}` : 'have not begun'}. The chapters that follow all rest on this one judgement of the elements.`,
    );
  },
};
