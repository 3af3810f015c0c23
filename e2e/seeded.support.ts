import { test } from '@playwright/test';

/**
 * A random source a failure can be replayed with: the seed comes from E2E_SEED or is drawn, and is
 * printed with the test's output and kept in its report.
 */
export function seededRandom(): () => number {
  const seed = Number.parseInt(process.env.E2E_SEED ?? '', 10) || 1 + Math.floor(Math.random() * 0x7fffffff);
  test.info().annotations.push({ type: 'seed', description: `E2E_SEED=${seed}` });
  console.log(`random seed: E2E_SEED=${seed} replays this run`);
  // mulberry32: small, fast and good enough to spread waits.
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
