// @vitest-environment node
import { expect, test } from 'vitest';
import { generatePaperPoints, paperPoints } from './paper-points';

// Two separate runs must give equal values, while paperPoints must return the very same object
// each time.
test('the texture points are the same on every run and shared', () => {
  expect(generatePaperPoints()).toEqual(generatePaperPoints());
  expect(paperPoints()).toBe(paperPoints());
  expect(generatePaperPoints(1).dots[0]).not.toEqual(generatePaperPoints().dots[0]);
});

// The upper bounds are exclusive because the generator stays below 1: a radius of 0.4 + 0.9 × u
// can be 0.4 but never reaches 1.3.
test('every point lies in its stated range', () => {
  const { dots, fibres } = paperPoints();
  expect([dots.length, fibres.length]).toEqual([480, 24]);
  for (const d of dots) {
    expect(d.x >= 0 && d.x < 1 && d.y >= 0 && d.y < 1).toBe(true);
    expect(d.radius >= 0.4 && d.radius < 1.3 && d.opacity >= 0.04 && d.opacity < 0.14).toBe(true);
  }
  for (const f of fibres) {
    expect(f.length >= 0.012 && f.length < 0.052 && f.angle >= 0 && f.angle < 2 * Math.PI).toBe(true);
    expect(f.opacity >= 0.03 && f.opacity < 0.08).toBe(true);
  }
});
