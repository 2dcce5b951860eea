/*
 * Checks the hexagram data and its lookups against two references kept apart from that data: a
 * grid of names indexed by lower and upper trigram, and the names in their received order. Line
 * patterns are turned into grid positions, so a pattern stored under the wrong name shows up as a
 * mismatch. The later groups test the wire records built from the same data: their shape against
 * the contract schema, their labels, and the traditional-script conversion of the Chinese texts.
 */
import { Ajv } from 'ajv';
import { describe, expect, test } from 'vitest';
import { hexagramWireSchema } from '@vimaset/contract';
import {
  HEXAGRAM_NAMES,
  hexagramByLines,
  hexagramByName,
  hexagramByNumber,
  hexagramWire,
  linesOf,
} from './index.js';
import { NAME_GRID } from '../../../test/fixtures/hexagram-grid.js';

// Independent references, never derived from the data: the name grid and the received sequence.
const GRID = NAME_GRID;
/**
 * Order matters here: the split list is compared element by element with HEXAGRAM_NAMES, so
 * position 0 must be number 1.
 */
const SEQUENCE =
  '乾 坤 屯 蒙 需 讼 师 比 小畜 履 泰 否 同人 大有 谦 豫 随 蛊 临 观 噬嗑 贲 剥 复 无妄 大畜 颐 大过 坎 离 ' +
  '咸 恒 遁 大壮 晋 明夷 家人 睽 蹇 解 损 益 夬 姤 萃 升 困 井 革 鼎 震 艮 渐 归妹 丰 旅 巽 兑 涣 节 中孚 小过 既济 未济';

/**
 * Reads three lines, bottom first, as a number from 0 to 7 with the bottom line as the lowest bit:
 * yang, yin, yang gives 1 + 0 + 4 = 5.
 */
const code = (l: boolean[]) => Number(l[0]) + 2 * Number(l[1]) + 4 * Number(l[2]);
/**
 * The lower trigram picks the row and the upper one the column. 丰 is yang, yin, yang, yang, yin,
 * yin, so it sits at GRID[5][1].
 */
const gridName = (lines: boolean[]) => GRID[code(lines.slice(0, 3))][code(lines.slice(3))];
/**
 * Bit i of n is line i, bottom first; n = 5 gives yang, yin, yang, yin, yin, yin. Counting from 0
 * to 63 therefore yields each possible pattern once.
 */
const allLineSets = Array.from({ length: 64 }, (_, n) =>
  Array.from({ length: 6 }, (_, i) => ((n >> i) & 1) === 1),
);

describe('hexagram data', () => {
  test('all 64 grid names, once each, in the received sequence', () => {
    expect(HEXAGRAM_NAMES).toEqual(SEQUENCE.split(' '));
    // A set drops duplicates, so a name repeated in the grid in place of another leaves one
    // missing and fails here.
    expect(new Set(GRID.flat())).toEqual(new Set(HEXAGRAM_NAMES));
    HEXAGRAM_NAMES.forEach((name, i) => expect(hexagramByNumber(i + 1)?.name).toBe(name));
  });

  test.each(HEXAGRAM_NAMES.map((n) => [n]))('%s: line pattern, labels and texts agree', (name) => {
    const h = hexagramByName(name)!;
    const lines = linesOf(h);
    expect(h.lines).toMatch(/^[01]{6}$/);
    expect(gridName(lines)).toBe(name);
    const places = ['初', '二', '三', '四', '五', '上'];
    h.lineTexts.forEach((text, i) => {
      const polarity = lines[i] ? '九' : '六';
      // The bottom and top lines name the place first (初九, 上六), the four between them the polarity
      // first (九二, 六三).
      const label = i === 0 || i === 5 ? places[i] + polarity : polarity + places[i];
      expect(text.startsWith(label + '：'), text).toBe(true);
      // The label and its colon take three characters, so passing needs at least two more: some
      // text besides the closing mark.
      expect(text.length).toBeGreaterThan(label.length + 2);
      expect(text).toMatch(/[。？]$/);
    });
    // A judgment has no label, hence no full-width colon anywhere in it.
    expect(h.judgment).toMatch(/^[^：]+[。？]$/);
    for (const en of [h.nameEn, h.judgmentEn, ...h.lineTextsEn]) expect(en).toMatch(/^[A-Z"].*\S$/);
  });

  test('only 乾 and 坤 carry the all-lines-changing text', () => {
    const withText = HEXAGRAM_NAMES.filter((n) => hexagramByName(n)!.allChanging);
    expect(withText).toEqual(['乾', '坤']);
    expect(hexagramByName('乾')!.allChanging!.text).toBe('用九：见群龙无首，吉。');
    expect(hexagramByName('坤')!.allChanging!.text).toBe('用六：利永贞。');
  });
});

describe('lookup', () => {
  test('every six-line set finds the hexagram the grid names, and back', () => {
    // A pattern absent from the data would make hexagramByLines return undefined despite its type,
    // and reading the name would then throw.
    for (const lines of allLineSets) {
      const h = hexagramByLines(lines);
      expect(h.name).toBe(gridName(lines));
      expect(linesOf(h)).toEqual(lines);
    }
  });

  // The extra brackets are needed because test.each spreads each row into arguments; here the
  // single argument is the list itself, of 0, 3 or 7 lines.
  test.each([[[]], [[true, false, true]], [[true, true, true, true, true, true, true]]])(
    'a list of %j lines is rejected',
    (lines) => expect(() => hexagramByLines(lines)).toThrow(RangeError),
  );

  // The lookup is a plain array index of n - 1, so 1.5 reads index 0.5 and finds nothing rather
  // than being rounded.
  test.each([[0], [65], [1.5], [-1]])('number %s has no hexagram', (n) => {
    expect(hexagramByNumber(n)).toBeUndefined();
  });

  // Names match exactly: no suffix, stray space or traditional form (訟 for 讼) is normalised.
  test.each([['乾卦'], [''], ['乾 '], ['訟']])('name %j is unknown', (name) => {
    expect(hexagramByName(name)).toBeUndefined();
    expect(hexagramWire(name, 'zh-CN')).toBeUndefined();
  });
});

describe('wire record', () => {
  test('carries every key, with English labels taken from the line polarity', () => {
    const w = hexagramWire('坤', 'en-US')!;
    expect(w).toMatchObject({
      name: '坤',
      name_en: 'The Receptive',
      lines: ['yin', 'yin', 'yin', 'yin', 'yin', 'yin'],
      judgment: expect.stringMatching(/^元亨，利牝马之贞。/),
      judgment_en: expect.stringMatching(/^Great and originating/),
      all_changing_text: '用六：利永贞。',
      all_changing_text_en: 'When all the lines are sixes: It is advantageous to be lastingly firm.',
    });
    expect(w.lines_text[0]).toBe('初六：履霜，坚冰至。');
    expect(w.lines_text_en[0]).toBe('Six at the beginning: Treading on hoarfrost: solid ice is coming.');
    expect(w.lines_text_en[5]).toMatch(/^Six at the top: Dragons fight/);
    // 坤 reads the same upside down, so it cannot reveal a reversed line order. 丰 can: reversed,
    // its lines are those of 旅.
    expect(hexagramWire('丰', 'zh-CN')!.lines).toEqual(['yang', 'yin', 'yang', 'yang', 'yin', 'yin']);
    expect(hexagramWire('乾', 'zh-CN')!.lines_text_en[2]).toMatch(/^Nine in the third place: /);
    expect(hexagramWire('屯', 'zh-CN')).not.toHaveProperty('all_changing_text');
  });

  test('every record matches the contract schema, which names every key it has', () => {
    const valid = new Ajv({ strict: false }).compile(hexagramWireSchema);
    const known = Object.keys(hexagramWireSchema.properties);
    for (const name of HEXAGRAM_NAMES) {
      for (const locale of ['en-US', 'zh-CN', 'zh-TW'] as const) {
        const w = hexagramWire(name, locale)!;
        expect(valid(w), JSON.stringify(valid.errors)).toBe(true);
        // Checked apart from validation, since a schema can accept properties it does not list.
        expect(known).toEqual(expect.arrayContaining(Object.keys(w)));
      }
    }
  });

  test('no text anywhere is a placeholder or empty', () => {
    for (const name of HEXAGRAM_NAMES) {
      for (const locale of ['en-US', 'zh-CN', 'zh-TW'] as const) {
        const w = hexagramWire(name, locale)!;
        const texts = [w.judgment, w.judgment_en, ...w.lines_text, ...w.lines_text_en];
        // One judgment and six line texts, in two languages: 2 × 7 = 14.
        expect(texts).toHaveLength(14);
        // The placeholder is looked for in both scripts because the zh-TW conversion would rewrite
        // the simplified one.
        for (const t of texts) expect(t && !t.includes('（爻辞待补）') && !t.includes('爻辭待補')).toBe(true);
      }
    }
  });

  // Samples of the phrase and character fixes. For 渐, the phrase fix turns 漸於幹 into 漸於干 and the
  // character fix then gives 漸于干; in the opposite order the phrase would no longer match.
  test.each([
    ['乾', (w: W) => w.lines_text[1], '九二：見龍在田，利見大人。'],
    ['乾', (w: W) => w.all_changing_text, '用九：見群龍無首，吉。'],
    ['讼', (w: W) => w.judgment, '有孚，窒惕，中吉，終凶。利見大人，不利涉大川。'],
    ['蒙', (w: W) => w.lines_text[0], '初六：發蒙，利用刑人，用說桎梏，以往吝。'],
    ['随', (w: W) => w.lines_text[1], '六二：係小子，失丈夫。'],
    ['随', (w: W) => w.lines_text[5], '上六：拘係之，乃從維之。王用亨于西山。'],
    ['咸', (w: W) => w.lines_text[0], '初六：咸其拇。'],
    ['噬嗑', (w: W) => w.lines_text[3], '九四：噬乾胏，得金矢，利艱貞，吉。'],
    ['渐', (w: W) => w.lines_text[0], '初六：鴻漸于干，小子厲，有言，無咎。'],
    ['丰', (w: W) => w.lines_text[1], '六二：豐其蔀，日中見斗，往得疑疾，有孚發若，吉。'],
    ['既济', (w: W) => w.name + w.judgment, '既济亨小，利貞，初吉終亂。'],
  ])('zh-TW %s: %s', (name, pick, expected) => {
    expect(pick(hexagramWire(name, 'zh-TW')!)).toBe(expected);
  });

  test('zh-TW keeps the classical characters and the English texts', () => {
    for (const name of HEXAGRAM_NAMES) {
      const tw = hexagramWire(name, 'zh-TW')!;
      const cn = hexagramWire(name, 'zh-CN')!;
      expect([tw.judgment, ...tw.lines_text].join('')).not.toMatch(/[兇徵鹹於]/);
      // Three characters cover the label and its colon, which read the same in both scripts.
      expect(tw.lines_text.map((t) => t.slice(0, 3))).toEqual(cn.lines_text.map((t) => t.slice(0, 3)));
      expect(tw.lines_text_en).toEqual(cn.lines_text_en);
      expect(tw.name).toBe(name);
    }
  });
});

type W = NonNullable<ReturnType<typeof hexagramWire>>;
