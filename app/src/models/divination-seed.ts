/**
 * A cast handed from the divination screen to chat: the conversation opens with a reading banner
 * and asks about this cast once. Lines are bottom first; names are the simplified hexagram names.
 */
export interface DivinationSeed {
  readonly primaryName: string;
  readonly changedName: string;
  /** Ascending line indices counted from 0 (the bottom line). */
  readonly changingLines: readonly number[];
  /** Six booleans, bottom first, true for yang. */
  readonly primaryLines: readonly boolean[];
  readonly changedLines: readonly boolean[];
  /** True when at least one line changes. */
  readonly hasChange: boolean;
}

export interface DivinationSeedInit {
  readonly primaryName: string;
  readonly changedName: string;
  readonly changingLines: readonly number[];
  readonly primaryLines: readonly boolean[];
  readonly changedLines: readonly boolean[];
}

export function createDivinationSeed(init: DivinationSeedInit): DivinationSeed {
  const changingLines = Object.freeze([...init.changingLines].sort((a, b) => a - b));
  return Object.freeze({
    primaryName: init.primaryName,
    changedName: init.changedName,
    changingLines,
    primaryLines: Object.freeze([...init.primaryLines]),
    changedLines: Object.freeze([...init.changedLines]),
    hasChange: changingLines.length > 0,
  });
}

/**
 * The first question of a seeded conversation. It is always Chinese, whatever the interface
 * language: the personas read the cast in the classical terms.
 */
export function buildOpeningQuestion(seed: DivinationSeed): string {
  let text = `我刚抛得${seed.primaryName}卦`;
  if (seed.hasChange) {
    const lines = seed.changingLines.map((index) => `第${index + 1}爻`).join('、');
    text += `，变${seed.changedName}卦；变爻在${lines}。`;
  } else {
    text += '，无变爻（静卦）。';
  }
  return `${text}请为我详查此卦象，结合卦辞与变爻指引解读。`;
}

export const DivinationSeed = {
  create: createDivinationSeed,
  buildOpeningQuestion,
};
