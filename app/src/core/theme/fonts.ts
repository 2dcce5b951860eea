// The shipped serif for a device without a CJK serif of its own: built at build time from
// Noto Serif SC, pruned to the characters the app can show and split into small slices by
// unicode-range, so the browser fetches only the slices that hold glyphs a page shows.
import 'virtual:vimaset-serif.css';
