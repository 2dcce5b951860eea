/*
 * Renders both books through offline(), with no Writer involved, and compares the text with the
 * facts it was built from. Sample births become PersonFacts once, and the helpers turn those facts
 * into chapters, a cover and months. The tests then search the text for lengths, elements, cycle
 * verdicts and dates. The facts are shared between tests, so a test that needs different ones must
 * copy them.
 */
import { CARD_KEYS, type LocaleTag } from '@vimaset/contract';
import { describe, expect, test } from 'vitest';
import { dayunReading } from '../../astro/insights/bazi.js';
import { plainText } from '../../shares/plain.js';
import type { PersonFacts } from '../chart-facts.js';
import { ELEMENT_ORDER } from '../lexicon.js';
import { factsOfBirth } from '../person-facts.js';
import { cover } from '../prompts/annualbook/cover.js';
import { monthSlot } from '../prompts/annualbook/month.js';
import { piecePrompt } from '../prompts/common.js';
import { FATEBOOK_CHAPTERS } from '../prompts/fatebook/index.js';
import { TONE_EN, TONE_ZH } from '../prompts/fatebook/reading-text.js';
import type { Tone } from '../reading.js';
import { yearFacts } from '../year-facts.js';
import { SAMPLE_BIRTHS } from './sample-births.fixture.js';

/**
 * A fixed instant, so the facts do not depend on the day the tests run.
 */
const NOW = new Date('2027-03-01T00:00:00Z');
const people = SAMPLE_BIRTHS.map((b) => factsOfBirth(b, NOW));

/**
 * Goes through the same chapter table and piecePrompt as the real fate book job, so a changed
 * chapter is measured here too.
 */
const chapter = (f: PersonFacts, key: (typeof CARD_KEYS)[number], locale: LocaleTag) =>
  piecePrompt(FATEBOOK_CHAPTERS[key], f, locale, '').offline();
const fateBook = (f: PersonFacts, locale: LocaleTag) =>
  Object.fromEntries(CARD_KEYS.map((k) => [k, chapter(f, k, locale)])) as Record<string, string>;
/**
 * Returns the year's facts beside the texts: months[i] is the text of y.months[i], and the tests
 * rely on that pairing.
 */
const annualBook = (f: PersonFacts, year: number, locale: LocaleTag) => {
  const y = yearFacts(f, year);
  return {
    y,
    cover: piecePrompt(cover, y, locale, '').offline(),
    months: y.months.map((month) => piecePrompt(monthSlot, { year: y, month }, locale, '').offline()),
  };
};

/** What a reader reads: characters without the Markdown marks, white space not counted. */
const readChars = (text: string) => [...plainText(text).replace(/\s+/g, '')].length;
/**
 * Splitting leaves an empty string at a leading or trailing space; filter(Boolean) drops it, so an
 * empty text counts 0.
 */
const readWords = (text: string) => plainText(text).split(/\s+/).filter(Boolean).length;

/** More charts for the length check: births spread over sixty years, both genders, every hour. */
const spread = Array.from({ length: 16 }, (_, i) =>
  factsOfBirth(
    {
      ...SAMPLE_BIRTHS[i % SAMPLE_BIRTHS.length],
      name: `chart ${i + 1}`,
      gender: i % 2 ? 'male' : 'female',
      entered: {
        year: 1950 + ((i * 7) % 60),
        month: 1 + ((i * 5) % 12),
        day: 1 + ((i * 11) % 28),
        hour: (i * 3) % 24,
        minute: 0,
      },
      revision: `spread-${i}`,
    },
    NOW,
  ),
);

describe('fate book length', () => {
  // One row per chart: every chapter's length and the whole book's, in each language.
  const rows = [...people, ...spread].map((f) => {
    // Rendered while the tests are being collected, because test.each needs its rows ready; an
    // exception here stops the collection, not one test.
    const zh = fateBook(f, 'zh-CN');
    const en = fateBook(f, 'en-US');
    return {
      name: f.name,
      zhChapters: CARD_KEYS.map((k) => readChars(zh[k])),
      zhTotal: CARD_KEYS.reduce((n, k) => n + readChars(zh[k]), 0),
      enChapters: CARD_KEYS.map((k) => readWords(en[k])),
      enTotal: CARD_KEYS.reduce((n, k) => n + readWords(en[k]), 0),
    };
  });

  test.each(rows)(
    '$name: every Chinese chapter has 400 characters or more, the book 6,000 or more; English in proportion',
    ({ zhChapters, zhTotal, enChapters, enTotal }) => {
      expect(Math.min(...zhChapters), `chapters ${zhChapters.join(' ')}`).toBeGreaterThanOrEqual(400);
      // Checked apart from the chapters: at the minimum of 400 characters, it takes fifteen
      // chapters to reach 6,000.
      expect(zhTotal).toBeGreaterThanOrEqual(6000);
      // About half an English word for each Chinese character.
      expect(Math.min(...enChapters), `chapters ${enChapters.join(' ')}`).toBeGreaterThanOrEqual(200);
      expect(enTotal).toBeGreaterThanOrEqual(3000);
    },
  );
});

describe('one reading of the chart', () => {
  const TONES = Object.keys(TONE_ZH) as Tone[];

  test.each(people)(
    '$name: every chapter names the useful element and the current cycle as the reading does',
    (f) => {
      const r = f.reading;
      const zh = Object.values(fateBook(f, 'zh-CN')).join('\n');
      // Every named useful element is the reading's; so is every named unfavourable one.
      const useful = [...zh.matchAll(/用神([木火土金水])/g)].map((m) => m[1]);
      // The set comparison below would pass with a single mention, so this asks for at least six
      // across the book.
      expect(useful.length).toBeGreaterThan(5);
      expect(new Set(useful)).toEqual(new Set([r.useful]));
      for (const m of zh.matchAll(/忌神([木火土金水])/g)) expect(r.unfavourable).toContain(m[1]);
      // Here the element stands before 用神, where the first pattern cannot find it.
      for (const m of zh.matchAll(/以\*\*([木火土金水])\*\*为用神/g)) expect(m[1]).toBe(r.useful);
      // Every sentence that speaks of the running cycle gives the reading's verdict, and no other.
      const current = r.current!;
      // Keeps the sentences that both name the running cycle and contain a tone word; one that
      // only mentions the cycle gives no verdict to check.
      const sentences = zh
        .split(/[。\n]/)
        .filter(
          (s) =>
            s.includes(`${current.cycle.pillar.name}运`) || s.includes(`${current.cycle.pillar.name}大运`),
        )
        .filter((s) => TONES.some((t) => s.includes(TONE_ZH[t])));
      expect(sentences.length).toBeGreaterThanOrEqual(7);
      for (const s of sentences) {
        // A tone counts only where it is attached to the running cycle: right after its name,
        // after its closing year, or after its ten god. A verdict on another cycle in the same
        // sentence is therefore ignored.
        const named = TONES.filter(
          (t) =>
            s.includes(`${current.cycle.pillar.name}运${TONE_ZH[t]}`) ||
            s.includes(`${current.to}年）${TONE_ZH[t]}`) ||
            s.includes(`${current.to}年，十神${current.cycle.ten_god}，${TONE_ZH[t]}`),
        );
        // Fails on a missing verdict as well as on a second, contradicting one.
        expect(named, s).toEqual([current.tone]);
      }
    },
  );

  test.each(people.slice(0, 2))(
    '$name: change the reading and every chapter changes with it: no chapter judges the chart on its own',
    (f) => {
      const r = f.reading;
      // Prefers an element the reading neither uses nor avoids, and falls back to the first
      // unfavourable one if there is none.
      const other =
        ELEMENT_ORDER.find((e) => e !== r.useful && !r.unfavourable.includes(e)) ?? r.unfavourable[0];
      // Mixed and unfavourable both become favourable, so the flipped tone differs from the
      // original in every case.
      const flipped: Tone = r.current!.tone === 'favourable' ? 'unfavourable' : 'favourable';
      // A copy, since f serves other tests. The new element leaves the helpful and unfavourable
      // lists to keep the reading consistent, while the chart itself stays the same: a chapter
      // judging from the chart would not follow the change.
      const changed: PersonFacts = {
        ...f,
        favourable: other,
        reading: {
          ...r,
          useful: other,
          cultivate: other,
          helpful: r.helpful.filter((e) => e !== other),
          unfavourable: r.unfavourable.filter((e) => e !== other),
          cycles: r.cycles.map((c) => (c === r.current ? { ...c, tone: flipped } : c)),
          current: { ...r.current!, tone: flipped },
        },
      };
      const before = fateBook(f, 'en-US');
      const after = fateBook(changed, 'en-US');
      for (const key of CARD_KEYS) expect(after[key], key).not.toBe(before[key]);
      const zh = Object.values(fateBook(changed, 'zh-CN')).join('\n');
      // The old element must be gone everywhere, not merely joined by the new one.
      expect(new Set([...zh.matchAll(/用神([木火土金水])/g)].map((m) => m[1]))).toEqual(new Set([other]));
      expect(zh).toContain(
        `${r.current!.cycle.pillar.name}运（${r.current!.from}—${r.current!.to}年）${TONE_ZH[flipped]}`,
      );
      expect(Object.values(after).join('\n')).toContain(TONE_EN[flipped]);
    },
  );
});

test.each(people)('$name: the chart page judges every cycle as the books do', (f) => {
  // The chart page has its own phrases for the tones, so they are mapped here instead of taken
  // from TONE_ZH.
  const CHART_PAGE: Record<Tone, string> = {
    favourable: '顺遂之运',
    mixed: '吉凶参半之运',
    unfavourable: '需稳守之运',
  };
  for (const c of f.reading.cycles)
    expect(dayunReading(f.bazi, c.index, 'zh-CN')!.summary, c.cycle.pillar.name).toContain(
      CHART_PAGE[c.tone],
    );
});

describe('annual book', () => {
  const YEAR = 2027;

  test.each(people)(
    '$name: months differ where their facts differ, and each gives its solar term with the year',
    (f) => {
      const { y, months } = annualBook(f, YEAR, 'zh-CN');
      const en = annualBook(f, YEAR, 'en-US').months;
      for (let i = 0; i < 12; i++) {
        const m = y.months[i];
        // Taken from the month's opening date, not from YEAR, because the twelfth month opens in
        // the next Gregorian year. Number drops leading zeros: 2027-08-07 is expected as
        // 2027年8月7日.
        const year = m.opensAt.slice(0, 4);
        expect(months[i]).toContain(
          `${year}年${Number(m.opensAt.slice(5, 7))}月${Number(m.opensAt.slice(8, 10))}日`,
        );
        expect(months[i]).toContain(`自${m.opensWith}交节`);
        expect(en[i]).toMatch(new RegExp(`^## The ${i + 1}(st|nd|rd|th) month: .*\\d{4}$`, 'm'));
        expect(en[i]).toContain(year);
      }
      // Every month's text is its own.
      expect(new Set(months).size).toBe(12);
      // The love and health lines follow the month's facts: months whose facts differ do not share them.
      const line = (text: string, label: string) =>
        text.split('\n').find((l) => l.startsWith(`**${label}**`))!;
      const loves = months.map((t) => line(t, '感情'));
      const counts = new Map<string, number>();
      for (const l of loves) counts.set(l, (counts.get(l) ?? 0) + 1);
      // Up to three months may share one love line; a fourth copy fails.
      expect(Math.max(...counts.values()), loves.join('\n')).toBeLessThanOrEqual(3);
      for (let i = 0; i < 12; i++)
        for (let j = i + 1; j < 12; j++) {
          const [a, b] = [y.months[i], y.months[j]];
          const sameFacts =
            a.tenGod === b.tenGod &&
            a.pillar[1] === b.pillar[1] &&
            JSON.stringify(a.natal) === JSON.stringify(b.natal);
          // Love lines must differ when the second pillar characters differ and the earlier month
          // has a natal entry on the day seat. Other pairs may share a line within the limit
          // above.
          if (!sameFacts && a.pillar[1] !== b.pillar[1] && a.natal.some((s) => s.seat === 'day'))
            expect(loves[i], `${a.pillar} / ${b.pillar}`).not.toBe(loves[j]);
        }
    },
  );

  test.each(people)('$name: the cover speaks of the year and its cycle in the reading’s words', (f) => {
    const { y, cover: text } = annualBook(f, YEAR, 'zh-CN');
    expect(text).toContain(`用神`);
    expect(text).toContain(`${f.reading.useful}为用神`);
    // A year may have no cycle; then only the useful element is checked.
    if (y.cycle)
      expect(text).toContain(
        `${y.cycle.cycle.pillar.name}大运（${y.cycle.from}—${y.cycle.to}年），${TONE_ZH[y.cycle.tone]}`,
      );
  });

  test('English names lunar months by number, never by a Gregorian month name', () => {
    const { months } = annualBook(people[0], YEAR, 'en-US');
    const titles = months.map((t) => t.split('\n')[0]);
    expect(titles[11]).toMatch(/^## The 12th month: Gui-Chou \(癸丑\), \d+ Jan – \d+ Feb 2028$/);
    // Cuts off the date range first, since month names belong there: "(癸丑), 5 Jan – 3 Feb 2028"
    // leaves "(癸丑)". The optional group allows a year after the first date.
    for (const t of titles)
      expect(t.replace(/, \d+ [A-Z][a-z]{2}( \d{4})? – .*$/, '')).not.toMatch(
        /January|February|March|April|May|June|July|August|September|October|November|December/,
      );
  });
});
