import type { Page } from 'playwright-core';

/** Waits for the divination screen to reach a phase (idle, ritual, ready, reveal, done). */
export const phase = (page: Page, name: string) => page.waitForSelector(`.divine-bar[data-phase=${name}]`);

/** A jolt of user acceleration well above 1.6 g, then a still reading that re-arms the detector. */
export async function shake(page: Page): Promise<void> {
  await page.evaluate(() => {
    const motion = (z: number) =>
      new DeviceMotionEvent('devicemotion', {
        acceleration: { x: 0, y: 0, z },
        accelerationIncludingGravity: { x: 0, y: 0, z: z + 9.81 },
        interval: 16,
      });
    window.dispatchEvent(motion(24));
    window.dispatchEvent(motion(0.5));
  });
}

/** A press held on the coins long enough to open the ritual. */
export async function longPressCoins(page: Page): Promise<void> {
  const box = (await page.locator('.coin-triad').boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(700);
  await page.mouse.up();
}
