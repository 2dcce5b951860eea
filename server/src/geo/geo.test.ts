/*
 * Checks free-text place lookup against the shipped gazetteer, from hand-picked spellings to a
 * sweep over the tables. The first groups fix names, time zones and refusals, and the next two
 * compare coordinates, loosely and then tightly. The sweeps walk `CHINA` and `WORLD` themselves,
 * so a new row is covered without a new case here.
 */
import { describe, expect, test } from 'vitest';
import { CHINA } from './china.js';
import { resolvePlace } from './index.js';
import { WORLD } from './world.js';

describe('resolvePlace', () => {
  // Bare names and qualified ones are paired on purpose. "Fuzhou" has no qualifiers, so the
  // first-ranked candidate, 福州市, wins; in "Fuzhou, Jiangxi" the second segment becomes a qualifier
  // that only 抚州市 satisfies, so it scores 1 against 0.
  test.each([
    ['北京', '北京市'],
    ['北京市', '北京市'],
    ['Beijing', '北京市'],
    ['  BEIJING ', '北京市'],
    ['广州市', '广州市'],
    ['广州', '广州市'],
    ['廣州', '广州市'],
    ['Guangzhou', '广州市'],
    ['Guangzhou City', '广州市'],
    ['广东省广州市', '广州市'],
    ['广东广州天河区', '广州市'],
    ['Guangzhou, Guangdong', '广州市'],
    ['Guangzhou Guangdong China', '广州市'],
    ['中国广东省深圳市', '深圳市'],
    ['北京市朝阳区', '北京市'],
    ['朝阳', '朝阳市'],
    ['吉林', '吉林市'],
    ['吉林省吉林市', '吉林市'],
    ['延边朝鲜族自治州', '延边朝鲜族自治州'],
    ['延边', '延边朝鲜族自治州'],
    ['恩施州', '恩施土家族苗族自治州'],
    ['锡林郭勒', '锡林郭勒盟'],
    ['阿里', '阿里地区'],
    ['海南', '海口市'],
    ['海南州', '海南藏族自治州'],
    ['海南, 青海', '海南藏族自治州'],
    ['广东', '广州市'],
    ['Guangdong, China', '广州市'],
    ['烏魯木齊', '乌鲁木齐市'],
    ['Urumqi', '乌鲁木齐市'],
    ["Xi'an", '西安市'],
    ['Xi An', '西安市'],
    ['Fuzhou', '福州市'],
    ['Fuzhou, Jiangxi', '抚州市'],
    ['Fuzhou, Jiangxi Province, China', '抚州市'],
    ['广东省，广州市', '广州市'],
    ['Suzhou, Anhui', '宿州市'],
    ['臺北', '台北市'],
    ['台北市', '台北市'],
    ['Taipei, Taiwan', '台北市'],
    ['新北', '新北市'],
    ['桃園', '桃园市'],
    ['嘉義市', '嘉义市'],
    ['香港', '香港'],
    ['中國香港', '香港'],
    ['Hong Kong, China', '香港'],
    ['澳門', '澳门'],
    ['Macao', '澳门'],
    ['New York', 'New York'],
    ['new york city', 'New York'],
    ['NEWYORK', 'New York'],
    ['New York, NY, USA', 'New York'],
    ['纽约', 'New York'],
    ['紐約', 'New York'],
    ['美国纽约州纽约市', 'New York'],
    ['加州洛杉矶', 'Los Angeles'],
    ['伦敦', 'London'],
    ['London, UK', 'London'],
    ['東京', 'Tokyo'],
    ['巴黎', 'Paris'],
    ['旧金山', 'San Francisco'],
    ['舊金山', 'San Francisco'],
    ['新加坡', 'Singapore'],
    ['悉尼', 'Sydney'],
    ['雪梨', 'Sydney'],
    ['Sydney, NSW, Australia', 'Sydney'],
    ['São Paulo', 'Sao Paulo'],
    ['Zürich', 'Zurich'],
    ['St. Louis', 'St. Louis'],
    ['Saint Louis, MO', 'St. Louis'],
  ])('%s → %s', (input, name) => {
    expect(resolvePlace(input)?.name).toBe(name);
  });

  // Compared by time zone because the name alone would not tell which Portland or Cambridge was
  // chosen.
  test.each([
    ['Portland', 'America/Los_Angeles'],
    ['Portland, ME', 'America/New_York'],
    ['Cambridge', 'Europe/London'],
    ['Cambridge, MA', 'America/New_York'],
    ['Hyderabad, Pakistan', 'Asia/Karachi'],
    ['Victoria, BC', 'America/Vancouver'],
    ['喀什', 'Asia/Shanghai'],
    ['高雄', 'Asia/Taipei'],
  ])('same-named places: %s is in %s', (input, timeZone) => {
    expect(resolvePlace(input)?.timeZone).toBe(timeZone);
  });

  // Each refusal has its own path. "，" leaves no segments; 朝阳区 is not cut to 朝阳 because 区
  // continues the name; "Paris, Texas" leaves every candidate at score 0; in "Unknown Town,
  // Guangdong" the unread first part keeps the province from standing in for its seat; 500
  // characters exceed the input limit of 200.
  test.each([
    [''],
    ['   '],
    ['，'],
    ['Atlantis'],
    ['朝阳区'],
    ['广东省某县'],
    ['Unknown Town, Guangdong'],
    ['Paris, Texas'],
    ['China'],
    ['中国'],
    ['x'.repeat(500)],
  ])('unknown place %j → null', (input) => {
    expect(resolvePlace(input)).toBeNull();
  });

  test.each([
    ['北京', 116.4, 39.9],
    ['乌鲁木齐', 87.6, 43.8],
    ['Sydney', 151.2, -33.87],
    ['New York', -74.0, 40.7],
  ])('%s lies at about %f, %f', (input, longitude, latitude) => {
    const place = resolvePlace(input);
    // Zero digits means a difference below 0.5°, enough to catch swapped coordinates or a wrong
    // sign.
    expect(place?.longitude).toBeCloseTo(longitude, 0);
    expect(place?.latitude).toBeCloseTo(latitude, 0);
  });

  // City centres as GeoNames gives them; within 0.04° (ten seconds of solar time).
  test.each([
    ['哈尔滨', 126.63, 45.75],
    ['天津', 117.18, 39.14],
    ['丹东', 124.39, 40.13],
    ['上海', 121.46, 31.22],
    ['广州', 113.25, 23.12],
    ['乌鲁木齐', 87.6, 43.8],
    ['拉萨', 91.1, 29.65],
    ['喀什', 75.98, 39.47],
  ])('%s sits where the gazetteer puts it (%f, %f)', (input, longitude, latitude) => {
    const place = resolvePlace(input);
    // The sky turns 1° in 240 seconds, so 0.04° of longitude is 9.6 seconds of solar time.
    expect(Math.abs(place!.longitude - longitude)).toBeLessThanOrEqual(0.04);
    expect(Math.abs(place!.latitude - latitude)).toBeLessThanOrEqual(0.04);
  });

  test('every Chinese division resolves by its own name, within China, on its legal clock', () => {
    for (const block of CHINA) {
      for (const [zh, , longitude, latitude] of block.cities) {
        // Names in a row are separated by "|", and the first is the one looked up.
        const place = resolvePlace(zh.split('|')[0]);
        expect(place, zh).toMatchObject({ longitude, latitude, timeZone: block.timeZone });
        expect(longitude, zh).toBeGreaterThan(73);
        expect(longitude, zh).toBeLessThan(135.5);
        expect(latitude, zh).toBeGreaterThan(15);
        expect(latitude, zh).toBeLessThan(54);
      }
    }
    // A floor on the row count, since the loop above would pass on an empty table.
    expect(CHINA.flatMap((b) => b.cities).length).toBeGreaterThanOrEqual(333 + 4);
  });

  test('every world city resolves by its own name to a valid zone', () => {
    for (const [en, , , , longitude, latitude, timeZone] of WORLD) {
      const name = en.split('|')[0];
      // Only the name is compared, so rows sharing a name pass even though the lookup returns just
      // one of them.
      expect(resolvePlace(name)?.name, name).toBe(name);
      // `Intl.DateTimeFormat` throws a RangeError for a zone it does not know, which makes it the
      // validity check.
      expect(() => new Intl.DateTimeFormat('en', { timeZone }), timeZone).not.toThrow();
      expect(Math.abs(longitude)).toBeLessThanOrEqual(180);
      expect(Math.abs(latitude)).toBeLessThanOrEqual(90);
    }
    expect(new Set(WORLD.map((row) => row[0])).size).toBeGreaterThanOrEqual(250);
  });
});
