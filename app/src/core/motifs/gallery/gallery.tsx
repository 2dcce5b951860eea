// A development page showing every motif and drawn asset, opened through the Vite dev server at
// /src/core/motifs/gallery/index.html?lng=en-US. It is not part of the app bundle.
import '../../theme/theme.css';
import '../../theme/fonts';
import i18next from 'i18next';
import { createRoot } from 'react-dom/client';
import { I18nextProvider, initReactI18next } from 'react-i18next';
import type { ReactNode } from 'react';
import {
  BambooScrollPersona,
  ClassicalDividerBar,
  CloudCorner,
  FuluFrame,
  HexagramHero,
  JingdianQuote,
  PaperTexture,
  PersonAvatar,
  SealStamp,
  TaijiBalanceDot,
  WuxingOutlineChar,
  WuxingOutlineCharWithLabel,
  XiaozhuanGlyph,
  assetUrl,
} from '..';

/**
 * Each entry completes the path `assets/fulu/fulu_<name>.svg`, so it has to match a file name. The
 * drawing is applied as a CSS mask over a red square, which means only its shape shows and its own
 * colours do not.
 */
const FULU = [
  'taisui',
  'luopan',
  'wenchang',
  'wuxing',
  'liunian',
  'gongming',
  'tongqian',
  'yinyuan',
  'pingan',
  'liuyao',
];

/**
 * Puts a small caption over a wrapping row of samples. The spacing lives here, so the samples are
 * shown at their own sizes.
 */
function Row({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section style={{ margin: '18px 0' }}>
      <div style={{ fontSize: 11, color: 'var(--color-muted-grey)', marginBottom: 8 }}>{title}</div>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 12, alignItems: 'center' }}>{children}</div>
    </section>
  );
}

/**
 * The samples include values at the edges of what the components accept: ratios of 0 and 1, an
 * element of `?`, a person with an empty id, and the divider key `other`, which has no character
 * of its own and falls back to 印. Keep such cases when adding samples, since they show the
 * fallbacks beside the ordinary drawings.
 */
function Gallery() {
  // The hexagram lines are given bottom first, so this array puts solid lines at the bottom and in
  // fourth place, which is the figure of 震. Its English name is chosen only when the language is
  // exactly `en-US`; any other tag shows the Chinese character. `i18next.language` is read during
  // render, so initialisation has to be finished by then.
  return (
    <div style={{ padding: 16, maxWidth: 420 }}>
      <Row title="seal stamps">
        <SealStamp text="命" size={120} ratio={0.62} useGlyph />
        <SealStamp text="命" size={88} ratio={0.62} useGlyph />
        <SealStamp text="命" size={72} ratio={0.62} useGlyph />
        <SealStamp text="令" size={64} />
        <SealStamp text="甲" size={56} />
        <SealStamp text="v" size={40} />
        <SealStamp text="空" size={30} />
      </Row>
      <Row title="seal glyphs">
        {['命', '问', '日', '卜', '盘', '己', '卦'].map((c) => (
          <XiaozhuanGlyph key={c} character={c} size={32} color="#c04338" />
        ))}
      </Row>
      <Row title="taiji">
        {[0, 0.125, 0.25, 0.5, 0.75, 0.875, 1].map((r) => (
          <TaijiBalanceDot key={r} ratio={r} />
        ))}
        <TaijiBalanceDot ratio={0.5} size={64} />
      </Row>
      <Row title="framed characters">
        {['甲', '丙', '戊', '庚', '壬', '子'].map((c, i) => (
          <WuxingOutlineChar
            key={c}
            character={c}
            element={['木', '火', '土', '金', '水', '?'][i]}
            size={28}
          />
        ))}
        <WuxingOutlineCharWithLabel character="乙" label="木" />
        <WuxingOutlineChar character="辛" element="金" size={14} />
      </Row>
      <Row title="avatars">
        {['self', 'abc', 'e', 'a', 'b', ''].map((id) => (
          <PersonAvatar key={id} person={{ id, name: '李', isSelf: id === 'self' }} size={44} />
        ))}
      </Row>
      <Row title="talisman icons">
        {FULU.map((n) => (
          <span
            key={n}
            style={{
              width: 36,
              height: 36,
              background: '#c04338',
              mask: `url(${assetUrl(`assets/fulu/fulu_${n}.svg`)}) center/contain no-repeat`,
            }}
          />
        ))}
      </Row>
      <Row title="personas, Google mark, app bar">
        <BambooScrollPersona
          name="Oracle"
          subtitle="The coins speak"
          picture="assets/persona/persona_oskavel.svg"
          onTap={() => {}}
        />
        <BambooScrollPersona
          name="Master"
          subtitle="Keeper of fate"
          picture="assets/persona/persona_dasiming.svg"
          onTap={() => {}}
        />
        <img src={assetUrl('assets/oauth/google_g.svg')} width={18} height={18} alt="" />
        <img src={assetUrl('assets/appbar_icons/appbar_today_v2.webp')} width={22} height={22} alt="" />
      </Row>
      <ClassicalDividerBar sealKey="taiji_seal" />
      <ClassicalDividerBar sealKey="other" />
      <FuluFrame padding={20}>
        <div style={{ position: 'relative' }}>
          <CloudCorner size={36} alignment="topLeft" />
          <HexagramHero
            lines={[true, false, false, true, false, false]}
            name={i18next.language === 'en-US' ? 'Zhen (The Arousing / Thunder)' : '震'}
            onLongPress={() => {}}
          />
        </div>
      </FuluFrame>
      <PaperTexture style={{ marginTop: 16, padding: 20, position: 'relative' }}>
        <div style={{ position: 'absolute', top: 0, right: 0 }}>
          <CloudCorner size={56} alignment="topRight" color="#c9b99a" />
        </div>
        <div style={{ position: 'absolute', bottom: 0, left: 0 }}>
          <CloudCorner size={56} alignment="bottomLeft" color="#c9b99a" />
        </div>
        <JingdianQuote text="天行健，君子以自强不息。" source="周易" />
        <div style={{ height: 120 }} />
      </PaperTexture>
    </div>
  );
}

/**
 * The language comes from the `lng` query parameter and is read once on load; changing it means
 * reloading the page with another value. Without the parameter the page is in `zh-CN`.
 */
const lng = new URLSearchParams(location.search).get('lng') ?? 'zh-CN';
const base = import.meta.env.BASE_URL;
/**
 * The translations are loaded before anything is drawn. The path is joined without adding a slash,
 * so `base` has to end in one. If the request fails or the answer is not JSON, this await throws
 * and the page stays empty.
 */
const resources = await fetch(`${base}assets/translations/${lng}.json`).then((r) => r.json());
// Only the chosen language is registered, under the `translation` namespace that `t` reads by
// default. Escaping is turned off because React already escapes the text it renders; with both,
// characters such as `&` in interpolated values would appear as entities.
await i18next
  .use(initReactI18next)
  .init({ lng, resources: { [lng]: { translation: resources } }, interpolation: { escapeValue: false } });
// Rendering comes last, so the first paint already has its translated texts. The host page must
// contain an element with the id `root`.
createRoot(document.getElementById('root')!).render(
  <I18nextProvider i18n={i18next}>
    <Gallery />
  </I18nextProvider>,
);
