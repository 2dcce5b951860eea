// Only the weights the app sets: 400 body, 500 seal captions, 600 titles and bold runs.
// Each weight's stylesheet splits the face into unicode-range subsets, so the browser
// fetches only the slices that hold glyphs a page actually shows.
import '@fontsource/noto-serif-sc/400.css';
import '@fontsource/noto-serif-sc/500.css';
import '@fontsource/noto-serif-sc/600.css';
