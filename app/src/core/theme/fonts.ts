// The variable face covers every weight the app sets (400 body, 500 captions, 600 titles,
// 900 seal characters) from one file per unicode-range subset, so the browser fetches only
// the slices that hold glyphs a page shows, once each, whatever weights it uses.
import '@fontsource-variable/noto-serif-sc/wght.css';
