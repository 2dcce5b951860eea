/**
 * Resolves once start-up's first screen shows its content: nothing in the root is a progress
 * ring (the splash, a route still loading, data on its way) for two frames running, so that
 * content has been painted; or after `capMs`, whichever comes first.
 *
 * The shipped serif waits for this. Its slices are many small files, and fetched beside
 * start-up they hold the browser's few connections while the screen's code and data queue
 * behind them; the text is painted in the device's serif meanwhile and swaps when they land.
 */
export function whenFirstScreenShown(doc: Document = document, capMs = 4000): Promise<void> {
  return new Promise((resolve) => {
    let quietFrames = 0;
    const done = () => {
      clearTimeout(cap);
      resolve();
    };
    const cap = setTimeout(done, capMs);
    const frame = () => {
      const root = doc.getElementById('root');
      const busy = !root?.firstElementChild || root.querySelector('[role=progressbar]') !== null;
      quietFrames = busy ? 0 : quietFrames + 1;
      if (quietFrames >= 2) done();
      else requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
}
