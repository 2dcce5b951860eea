// A development page showing a share card in the share preview, opened through the Vite dev
// server at /src/features/share/gallery/index.html?card=annual&lng=en-US. It is not part of
// the app bundle; the end-to-end run captures the annual card from it.
import '../../../core/theme/theme.css';
import '../../../core/theme/fonts';
import '../../../core/widgets/overlays.css';
import i18next from 'i18next';
import { createRoot } from 'react-dom/client';
import { I18nextProvider, initReactI18next } from 'react-i18next';
import { MemoryRouter } from 'react-router';
import { OLD_YANG, OLD_YIN, YOUNG_YANG, YOUNG_YIN, hexagramFromTosses } from '../../../core/iching';
import { OverlayHost } from '../../../core/widgets/overlay-host';
import { AnnualShareCard } from '../annual-share-card';
import { DivineShareCard } from '../divine-share-card';
import { SharePreviewPage } from '../share-preview-page';

/**
 * The query picks language and card: without `lng` the page uses zh-CN, and any `card` other than
 * `annual` shows the divination card.
 */
const params = new URLSearchParams(location.search);
const lng = params.get('lng') ?? 'zh-CN';
const base = import.meta.env.BASE_URL ?? '/';
const resources = await fetch(`${base}assets/translations/${lng}.json`).then((r) => r.json());
// Must finish before the render below, which calls `i18next.t` directly, outside any component
// that could update once the texts arrive. `escapeValue` is off because React escapes text itself.
await i18next
  .use(initReactI18next)
  .init({ lng, resources: { [lng]: { translation: resources } }, interpolation: { escapeValue: false } });

/**
 * Each sample has a heading, bold text and list items, so the annual card's markdown stripping has
 * something to remove.
 */
const TEXT: Record<string, [string, string]> = {
  'zh-CN': [
    '事业',
    '## 事业\n\n今年**稳中求进**，上半年宜守成，积蓄人脉与技能；\n\n- 三月前后有贵人相助\n- 秋季可图新局，忌冒进。',
  ],
  'zh-TW': [
    '事業',
    '## 事業\n\n今年**穩中求進**，上半年宜守成，積蓄人脈與技能；\n\n- 三月前後有貴人相助\n- 秋季可圖新局，忌冒進。',
  ],
  'en-US': [
    'Career',
    '## Career\n\nA year of **steady progress**: hold your ground in spring and build skills and allies.\n\n- Help arrives around March\n- Autumn favours a new start; avoid haste.',
  ],
};
/**
 * A language without a sample falls back to the zh-CN text, though the interface texts still come
 * from that language's own file.
 */
const [title, excerpt] = TEXT[lng] ?? TEXT['zh-CN']!;
/**
 * The cast is fixed, so the picture does not vary by chance. Its third and fifth tosses are old
 * lines, the kind that changes, which brings up the card's change section.
 */
const card =
  params.get('card') === 'annual' ? (
    <AnnualShareCard title={title} year={2026} excerpt={excerpt} />
  ) : (
    <DivineShareCard
      reading={hexagramFromTosses([YOUNG_YANG, YOUNG_YIN, OLD_YANG, YOUNG_YANG, OLD_YIN, YOUNG_YIN])}
    />
  );

// The link is an already resolved promise, so no share has to be created to obtain one.
createRoot(document.getElementById('root')!).render(
  <I18nextProvider i18n={i18next}>
    <MemoryRouter>
      <SharePreviewPage
        title={i18next.t('divine.share.dialogTitle')}
        card={card}
        clipText={title}
        link={Promise.resolve(`${location.origin}/${lng}/share/gallery`)}
      />
      <OverlayHost />
    </MemoryRouter>
  </I18nextProvider>,
);
