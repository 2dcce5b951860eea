// What a ten god arriving with a year or a month says for work and money, in [simplified, English].

/** What a ten god says about work, in [simplified, English]. */
export const CAREER: Record<string, [string, string]> = {
  正官: [
    '责任加身，宜按章办事，争取上级认可。',
    'responsibility arrives; follow procedure and earn your superiors’ trust.',
  ],
  七杀: [
    '压力与挑战并至，迎难而上可见担当，忌与人硬碰。',
    'pressure and challenge arrive together; meet them head-on, but avoid open confrontation.',
  ],
  食神: [
    '灵感活跃，适合提案与创作，从容出成果。',
    'ideas run freely, good for proposals and creative work done at an easy pace.',
  ],
  伤官: [
    '锋芒外露，适合表达与革新，言辞需留分寸。',
    'a sharp tongue and a taste for change: good for pitching new ideas, but mind your words.',
  ],
  正印: [
    '宜学习、考证与整理，贵人多在长辈之中。',
    'study, exams and putting things in order; help comes from elders.',
  ],
  偏印: [
    '宜钻研专门之学，独立思考见长，少随大流。',
    'a time for specialist study and independent thinking rather than following the crowd.',
  ],
  正财: ['务实推进，成果易见。', 'practical progress with visible results.'],
  偏财: [
    '机会多在人脉与时机之中，宜主动出击、拓展业务。',
    'openings come through contacts and timing; reach out and widen your business.',
  ],
  比肩: [
    '同辈往来多，合作可成事，分工要清楚。',
    'much contact with peers; cooperation works when roles are clear.',
  ],
  劫财: [
    '竞争加剧，宜守住本分，合作前先把规矩谈明。',
    'competition sharpens; hold your ground and agree the rules before any partnership.',
  ],
};

/** What a ten god says about money, in [simplified, English]; a weak day master holds wealth with effort. */
export function money(tenGod: string, weak: boolean): [string, string] {
  // Only the two wealth gods look at `weak`; for the other ten gods the flag changes nothing. Each
  // result is a full sentence in both languages, closing stop included, and the wealth chapter
  // removes that stop before joining several years into one line. A new text should keep to one
  // sentence, as only the final stop is removed.
  if (tenGod === '正财')
    return weak
      ? [
          '正财当令，收入虽稳，身弱难任，量入为出。',
          'steady income arrives, but you hold it with effort; spend within your means.',
        ]
      : [
          '正财当令，收入稳定，宜储蓄与稳健理财。',
          'steady income rules the month; save and invest prudently.',
        ];
  // Kept apart from 正财 because the advice differs in both strengths: a weak day master is told to
  // pass on quick money, a strong one to take the chance and stop early.
  if (tenGod === '偏财')
    return weak
      ? [
          '偏财易来易去，量入为出，勿贪快钱。',
          'windfalls come and go; spend within your means and pass on quick money.',
        ]
      : [
          '偏财当令，可把握机会，见好就收。',
          'the month favours windfalls; take the chance, and stop while ahead.',
        ];
  // Both gods of the day master's own element share one warning about lending, in line with the
  // wealth chapter, which also treats them as a pair when they stand in the natal stems.
  if (tenGod === '劫财' || tenGod === '比肩')
    return ['防人情破费，不宜借贷担保。', 'watch spending on others; avoid lending and guarantees.'];
  // Six ten gods remain at this point and each has an entry. The fallback answers any other
  // string, so a caller gets a usable pair and never undefined.
  return OTHER_MONEY[tenGod] ?? ['平稳为主，少做投机。', 'steady; leave speculation alone.'];
}

/**
 * A single pair in the same shape as one CAREER entry, but tied to no ten god, so its wording has
 * to stay general enough to suit any of them.
 */
export const OTHER_CAREER: [string, string] = [
  '按部就班，稳中求进。',
  'keep to your plan and advance steadily.',
];

/**
 * Holds only the gods that `money` has not already answered. An entry added here for 正财, 偏财, 劫财 or
 * 比肩 would never be read, because those return earlier. Being a const declared below the function
 * is fine as long as `money` is not called while this module is still loading, since the table is
 * looked up at call time.
 */
const OTHER_MONEY: Record<string, [string, string]> = {
  食神: ['靠手艺与创意生财，收入细水长流。', 'income grows from skill and ideas, steady as a stream.'],
  伤官: [
    '花钱容易冲动，创意可以变现，但合约要写清楚。',
    'spending turns impulsive; ideas can earn, but put agreements in writing.',
  ],
  正官: [
    '收入随职位与责任而来，按规矩办事得正财。',
    'income follows position and duty; play by the rules and it comes.',
  ],
  七杀: ['开销与压力一起来，预留一笔应急之资。', 'costs arrive with pressure; keep an emergency fund aside.'],
  正印: [
    '宜把钱花在学习与证书上，不宜投机。',
    'spend on learning and qualifications rather than speculation.',
  ],
  偏印: ['偏门收入不稳，守住本业最要紧。', 'side income is unreliable; your main work matters most.'],
};

/** What a ten god says about love when nothing strikes the spouse seat, in [simplified, English]. */
export const LOVE: Record<string, [string, string]> = {
  比肩: [
    '朋友圈里容易遇到缘分，但两人的事别让旁人左右',
    'love may come through friends, but keep others out of what is between you',
  ],
  劫财: ['身边可能出现竞争者，珍惜眼前人', 'a rival may appear, so cherish the one beside you'],
  食神: [
    '心情舒展，适合一起出游、享受生活',
    'a relaxed heart, good for travelling and enjoying life together',
  ],
  伤官: ['言语容易伤人，多一分体贴', 'words can wound, so bring extra tenderness'],
  正财: [
    '感情务实稳定，适合共同规划生活与财务',
    'love runs practical and steady, good for planning life and money together',
  ],
  偏财: ['社交增多，缘分易来也易去', 'more socialising, and romance that comes and goes easily'],
  正官: [
    '关系趋于正式，宜见家长、定名分',
    'the bond grows formal: a time to meet the family and make it official',
  ],
  七杀: [
    '压力大时容易迁怒伴侣，先照顾好自己的情绪',
    'under pressure it is easy to take it out on a partner, so look after your own mood first',
  ],
  正印: ['得长辈关照，感情温和安稳', 'elders look kindly on you, and love is gentle and secure'],
  偏印: ['想得多说得少，主动表达心意', 'much thought and few words, so say what you feel'],
};
