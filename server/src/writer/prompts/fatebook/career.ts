/*
 * Writes the career chapter, as an instruction for a model and as ready text in Chinese and
 * English. Both writers derive the officer and output elements from the day element and compare
 * how often each occurs in the chart. They then add the trades of the favourable element, the
 * Career palace and, when one is running, the current cycle. The two languages follow the same
 * branches, so a change to a condition in one belongs in the other too.
 */
import type { PersonFacts } from '../../chart-facts.js';
import { ELEMENTS, officerOf, outputOf } from '../../lexicon.js';
import { tri } from '../../text.js';
import { an, godEn, para, timesEn, timesZh, type PieceWriting } from '../common.js';
import { palaceEn, palaceZh } from './palace-text.js';

export const career: PieceWriting<PersonFacts> = {
  instruction: tri(
    '写命书第五章“事业”：从官杀与食伤在八字中的多寡、喜用五行对应的行业、紫微官禄宫的星曜，谈此人适合的方向与发展节奏，约四百字。',
    'Write the chapter "Career": from the officer and output elements in the chart, the trades of the favourable element and the stars of the Career palace in Zi Wei, describe the directions that suit this person and the pace of their rise. About 300 words.',
  ),
  zh: (f) => {
    const officer = officerOf(f.dayElement);
    const output = outputOf(f.dayElement);
    // The zero case is tested first, because with no officer and no output the comparison after it
    // would wrongly favour the officer. A tie such as 2 and 2 goes to the officer; 0 and 1 goes to
    // output. Without a current cycle the last paragraph is an empty string, which para drops.
    return para(
      `## 事业`,
      `以日主${f.dayElement}论，${officer}为官杀（规矩与职位），八字${timesZh(f.counts[officer])}；${output}为食伤（才华与表达），${timesZh(f.counts[output])}。${f.counts[officer] + f.counts[output] === 0 ? '官杀与食伤皆不透，事业之路不由命定而由己选，宜早立方向、专精一业。' : f.counts[officer] >= f.counts[output] ? '官杀较显，适合在组织之中循阶而上，以责任换取名位。' : '食伤较显，靠手艺与创意立身，更宜自主或专业之路。'}`,
      `喜用${f.favourable}所对应的行业——${ELEMENTS[f.favourable].zhCareers}——最能让${f.name}顺势而为。`,
      palaceZh(f, '官禄', '官禄宫'),
      f.currentCycle
        ? `当前${f.currentCycle.pillar.name}大运十神${f.currentCycle.ten_god}，${f.currentCycle.ten_god.includes('官') || f.currentCycle.ten_god.includes('杀') ? '正是承担重任、争取晋升之时。' : f.currentCycle.ten_god.includes('印') ? '宜进修充电，以学问打底。' : '宜积累作品与口碑，待时而动。'}`
        : '',
    );
  },
  en: (f) => {
    const officer = officerOf(f.dayElement);
    const output = outputOf(f.dayElement);
    // The ten god is matched by its Chinese characters here too, since godEn only translates it
    // for display. The palace is likewise looked up by its Chinese name, with the English title
    // passed beside it.
    return para(
      `## Career`,
      `For ${an(ELEMENTS[f.dayElement].en)} day master, ${ELEMENTS[officer].en} is the officer (rank and rules), appearing ${timesEn(f.counts[officer])}, and ${ELEMENTS[output].en} is the output (talent and expression), appearing ${timesEn(f.counts[output])}. ${f.counts[officer] + f.counts[output] === 0 ? 'Neither shows openly: the path is chosen rather than given, so settle on a direction early and master one craft.' : f.counts[officer] >= f.counts[output] ? 'The officer weighs more: a path up through an organisation, trading responsibility for standing, suits well.' : 'Output weighs more: craft and ideas are the foundation, and an independent or specialist path suits best.'}`,
      `The trades of the favourable element ${ELEMENTS[f.favourable].en} (${ELEMENTS[f.favourable].enCareers}) let ${f.name} go with the grain.`,
      palaceEn(f, '官禄', 'Career'),
      f.currentCycle
        ? `The current cycle brings ${godEn(f.currentCycle.ten_god)}: ${f.currentCycle.ten_god.includes('官') || f.currentCycle.ten_god.includes('杀') ? 'a time to take on weight and seek promotion.' : f.currentCycle.ten_god.includes('印') ? 'a time to study and build foundations.' : 'a time to build a body of work and a name, and wait for the moment.'}`
        : '',
    );
  },
};
