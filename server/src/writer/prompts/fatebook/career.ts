/*
 * Builds the career chapter of a fate book from one person's chart facts, in Chinese and in
 * English. The day element yields the officer and output elements, whose counts and roles pick
 * among fixed sentences; shared helpers then add the palaces, the current cycle, the years and the
 * timing of promotion. The zh and en functions take the same steps in the same order, so a change
 * of branch or paragraph in one needs its twin in the other. No state is kept between calls.
 */
import type { PersonFacts } from '../../chart-facts.js';
import { ELEMENTS, officerOf, outputOf } from '../../lexicon.js';
import { roleOf } from '../../reading.js';
import { tri } from '../../text.js';
import { an, para, timesEn, timesZh, type PieceWriting } from '../common.js';
import { palaceEn, palaceZh } from './palace-text.js';
import { CAREER, OTHER_CAREER } from '../ten-god-areas.js';
import {
  cycleNowEn,
  cycleNowZh,
  elEn,
  ROLE_EN,
  ROLE_ZH,
  yearsEn,
  yearsZh,
  type AreaAdvice,
  timingEn,
  timingZh,
} from './reading-text.js';

/**
 * Pairs are [Chinese, English], keyed by the tone of a cycle. The whole table goes to cycleNowZh
 * and cycleNowEn, so the choice of tone is theirs. English entries open in lower case and close
 * with a full stop; a new one should keep that shape to read on from the words before it.
 */
const CAREER_NOW: AreaAdvice = {
  favourable: [
    '运势相助，正是承担重任、争取晋升或开创事业之时，看准的机会不妨主动争取。',
    'the cycle is on your side: a time to take on weight, seek promotion or start something of your own; reach for the openings you believe in.',
  ],
  mixed: [
    '助力与阻力并见，宜在现有岗位上做出成绩，换跑道前先把退路想好。',
    'help and resistance come together: make your mark where you are, and plan a way back before changing track.',
  ],
  unfavourable: [
    '运势偏逆，职场压力较大，宜守住岗位、精进本领，不宜贸然跳槽或大举扩张。',
    'the cycle runs against you and work weighs heavily: hold your post and sharpen your skills rather than jumping ship or expanding boldly.',
  ],
};

/**
 * The instruction is a brief in words that neither function below reads, so a topic added there
 * does not reach the built text by itself.
 */
export const career: PieceWriting<PersonFacts> = {
  instruction: tri(
    '写命书第五章“事业”：从官杀与食伤在八字中的多寡、喜用五行对应的行业、紫微官禄宫的星曜，谈此人适合的方向与发展节奏，约五百字。',
    'Write the chapter "Career": from the officer and output elements in the chart, the trades of the favourable element and the stars of the Career palace in Zi Wei, describe the directions that suit this person and the pace of their rise. About 350 words.',
  ),
  zh: (f) => {
    const r = f.reading;
    // Both are elements, not amounts: for a 木 day master the five-element cycle gives 金 as officer
    // and 火 as output. They index f.counts for how often they appear and go to roleOf for how this
    // chart receives them. The two answers are independent, so a plentiful officer can still be
    // unfavourable.
    const officer = officerOf(f.dayElement);
    const output = outputOf(f.dayElement);
    // Only the first unfavourable element is named, so the order of that list matters. It must not
    // be empty: ELEMENTS[bad] would then be undefined and reading its careers below would throw.
    const bad = r.unfavourable[0];
    // The count tests depend on their order. Both at zero comes first, because 0 and 0 would also
    // pass the equality test and be told that post and craft weigh the same. After that, 2 and 2
    // take the equal wording, officer 3 with output 1 the organisation, and 1 with 3 the
    // independent path. In the next paragraph useful and helpful share one officer sentence, and a
    // neutral output adds nothing.
    return para(
      `## 事业`,
      `以日主${f.dayElement}论，${officer}为官杀（规矩与职位），八字${timesZh(f.counts[officer])}，于此命为${ROLE_ZH[roleOf(r, officer)]}；${output}为食伤（才华与表达），${timesZh(f.counts[output])}，为${ROLE_ZH[roleOf(r, output)]}。${f.counts[officer] + f.counts[output] === 0 ? '官杀与食伤皆不透，事业之路不由命定而由己选，宜早立方向、专精一业。' : f.counts[officer] === f.counts[output] ? '官杀与食伤相当，组织中的位置与个人的专长可以并重。' : f.counts[officer] > f.counts[output] ? '官杀较显，适合在组织之中循阶而上，以责任换取名位。' : '食伤较显，靠手艺与创意立身，更宜自主或专业之路。'}`,
      `${roleOf(r, officer) === 'unfavourable' ? '官杀为忌，层级森严、规矩繁多的环境容易让人受压，宜选有自主空间的岗位。' : roleOf(r, officer) === 'useful' || roleOf(r, officer) === 'helpful' ? '官杀为喜，职位与责任正是助力，在体制与大机构中更易得到提拔。' : '官杀不喜不忌，职位高低不必强求，专业与口碑更能立身。'}${roleOf(r, output) === 'unfavourable' ? '食伤为忌，言多易失，创意要落到实处再说出口。' : roleOf(r, output) === 'neutral' ? '' : '食伤为喜，写作、设计、讲授、研发这类靠表达与创造的工作尤其相宜。'}`,
      `**适合的行业**：用神${r.useful}所对应的行业——${ELEMENTS[r.useful].zhCareers}——最能让${f.name}顺势而为；忌神${bad}对应的${ELEMENTS[bad].zhCareers.split('、').slice(0, 2).join('、')}等，若从事则宜与人合作、扬长避短。工作地点以${ELEMENTS[r.useful].zhDirection}为佳。`,
      palaceZh(f, '官禄', '官禄宫'),
      palaceZh(f, '迁移', '迁移宫'),
      cycleNowZh(f, CAREER_NOW, '事业'),
      yearsZh(f, '事业', (y) => (CAREER[y.tenGod] ?? OTHER_CAREER)[0].replace(/。$/, '')),
      timingZh(f, '升迁与开拓', ['正官', '七杀', '食神', '伤官'], '官杀或食伤透干'),
      `**发展节奏**：${r.strength === 'strong' ? '身强能任，宜早担责任、早独当一面，但要学会放权与合作。' : r.strength === 'weak' ? '身弱宜借力，跟对人、进对平台比单打独斗更重要，根基稳了再求突破。' : '日主中和，进退自如，可在稳定与进取之间找到自己的节奏。'}`,
    );
  },
  en: (f) => {
    const r = f.reading;
    const officer = officerOf(f.dayElement);
    const output = outputOf(f.dayElement);
    const bad = r.unfavourable[0];
    // Output sentences begin with a space here because they follow the officer sentence in the
    // same string. Careers are split on comma and space, against the Chinese list mark in zh, so
    // the separators in ELEMENTS must match for the first two to be cut out. The year callback
    // uses OTHER_CAREER for a ten god without an entry and strips one closing full stop, leaving
    // stops inside the text alone. Palaces and ten gods keep their Chinese keys; only the labels
    // are English.
    return para(
      `## Career`,
      `For ${an(elEn(f.dayElement))} day master, ${elEn(officer)} is the officer (rank and rules), appearing ${timesEn(f.counts[officer])}, ${ROLE_EN[roleOf(r, officer)]} here; ${elEn(output)} is the output (talent and expression), appearing ${timesEn(f.counts[output])}, ${ROLE_EN[roleOf(r, output)]}. ${f.counts[officer] + f.counts[output] === 0 ? 'Neither shows openly: the path is chosen rather than given, so settle on a direction early and master one craft.' : f.counts[officer] === f.counts[output] ? 'Officer and output weigh the same: a place in an organisation and a craft of your own can go together.' : f.counts[officer] > f.counts[output] ? 'The officer weighs more: a path up through an organisation, trading responsibility for standing, suits well.' : 'Output weighs more: craft and ideas are the foundation, and an independent or specialist path suits best.'}`,
      `${roleOf(r, officer) === 'unfavourable' ? 'With the officer unfavourable, strict hierarchies and heavy rules press hard; look for roles with room to decide for yourself.' : roleOf(r, officer) === 'useful' || roleOf(r, officer) === 'helpful' ? 'With the officer favourable, rank and responsibility are a help: large institutions are where promotion comes most readily.' : 'The officer neither helps nor harms: rank need not be chased, and skill and reputation carry further.'}${roleOf(r, output) === 'unfavourable' ? ' Output is unfavourable too: say less, and let ideas prove themselves before they are announced.' : roleOf(r, output) === 'neutral' ? '' : ' Output is favourable: writing, design, teaching and research, work that lives by expression, suits especially well.'}`,
      `**Suitable fields**: the trades of the useful element ${elEn(r.useful)} (${ELEMENTS[r.useful].enCareers}) let ${f.name} go with the grain. Work in the fields of the unfavourable ${elEn(bad)} (${ELEMENTS[bad].enCareers.split(', ').slice(0, 2).join(', ')}) goes better with partners who cover the weak side. A workplace towards ${ELEMENTS[r.useful].enDirection} suits best.`,
      palaceEn(f, '官禄', 'Career'),
      palaceEn(f, '迁移', 'Travel'),
      cycleNowEn(f, CAREER_NOW, 'career'),
      yearsEn(f, 'Career', (y) => (CAREER[y.tenGod] ?? OTHER_CAREER)[1].replace(/\.$/, '')),
      timingEn(
        f,
        'promotion and new ventures',
        ['正官', '七杀', '食神', '伤官'],
        'the officer or the output stands in the year stem',
      ),
      `**Pace**: ${r.strength === 'strong' ? 'a strong day master can carry weight: take responsibility early and stand on your own, but learn to delegate and work with others.' : r.strength === 'weak' ? 'a weaker day master rises with support: the right mentor and the right platform matter more than going it alone; build the base first, then break through.' : 'a balanced day master moves freely between security and ambition; find your own rhythm between the two.'}`,
    );
  },
};
