import { computeUnits, dp, initUnits, px, rempx, remdp, vh, vw } from './units';

const fit = (w: number, h: number, tablet = false) => computeUnits(w, h, tablet).M;

describe('screen units', () => {
  it.each([
    ['reference proportions', 375, 667, 0.5],
    ['wider than the reference: limited by the long side', 768, 1024, 1024 / 1334],
    ['wider, small phone', 360, 640, 640 / 1334],
    ['narrower: limited by the short side', 360, 740, 360 / 750],
    ['held sideways at start', 667, 375, 0.5],
    ['sideways tablet', 1024, 768, 1024 / 1334],
  ])('%s (%i × %i)', (_, w, h, m) => {
    expect(fit(w, h)).toBeCloseTo(m, 10);
    const u = computeUnits(w, h, false);
    expect(u.VW).toBe(Math.min(w, h));
    expect(u.VH).toBe(Math.max(w, h));
  });

  it('fits the reference screen on a 375 × 667 phone and sizes every unit from it', () => {
    initUnits(375, 667, false);
    expect(px(750)).toBeCloseTo(375, 10);
    expect(dp(28)).toBe(14);
    expect(vw(100)).toBe(375);
    expect(vh(30)).toBeCloseTo(200.1, 10);
    expect(rempx(1)).toBeCloseTo(14, 10);
    expect(remdp(2)).toBe(28);
  });

  it('uses the larger base size on tablets', () => {
    initUnits(768, 1024, true);
    expect(dp(28)).toBe(16);
    expect(remdp(1)).toBe(16);
    initUnits(360, 740, false);
    expect(dp(28)).toBe(14);
  });
});
