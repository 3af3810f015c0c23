// Screen units. The design is drawn for a 750 × 1334 reference screen; every size goes
// through one of these so the same layout fits phones and tablets. The values are worked
// out once at start-up (the app is portrait-only) and only read afterwards.
import { Dimensions } from 'react-native';

/** 750 / 1334 (= 375 / 667), the reference proportions. */
const REFERENCE_RATIO = 0.5622188905547226;
const REFERENCE_DIAGONAL = Math.sqrt(750 * 750 + 1334 * 1334);
/** Fixed density: the 375 × 667 diagonal over the reference one, exactly 0.5. */
const P = Math.sqrt(375 * 375 + 667 * 667) / REFERENCE_DIAGONAL;

export interface UnitValues {
  /** The short side of the window. */
  VW: number;
  /** The long side of the window. */
  VH: number;
  /** Base size: 32 on tablets, 28 otherwise. */
  B: number;
  /** Factor that fits the reference screen into the window. */
  M: number;
  P: number;
}

let values: UnitValues | null = null;

export function computeUnits(width: number, height: number, tablet: boolean): UnitValues {
  const VW = Math.min(width, height);
  const VH = Math.max(width, height);
  const s = (REFERENCE_RATIO * REFERENCE_RATIO) / ((VW / VH) * (VW / VH));
  const M = Math.sqrt(VW * VW * (s < 1 ? s : 1) + (VH * VH) / (s > 1 ? s : 1)) / REFERENCE_DIAGONAL;
  return { VW, VH, B: tablet ? 32 : 28, M, P };
}

/** Fixes the unit values; start-up calls this before any style sheet is built. */
export function initUnits(width: number, height: number, tablet: boolean): UnitValues {
  values = computeUnits(width, height, tablet);
  return values;
}

/** The unit values; a module loaded without start-up (a component test) gets the window's. */
function unitValues(): UnitValues {
  if (!values) {
    const { width, height } = Dimensions.get('window');
    values = computeUnits(width || 375, height || 667, false);
  }
  return values;
}

/** Reference-screen pixels fitted to the window. */
export const px = (n: number): number => n * unitValues().M;
/** Reference pixels at the fixed density: n / 2 on phones, n × 4 / 7 on tablets. */
export const dp = (n: number): number => n * (unitValues().B / 28) * P;
/** Per cent of the short side. */
export const vw = (n: number): number => (n * unitValues().VW) / 100;
/** Per cent of the long side. */
export const vh = (n: number): number => (n * unitValues().VH) / 100;
/** Multiples of the base size, fitted like `px`. */
export const rempx = (n: number): number => n * unitValues().B * unitValues().M;
/** Multiples of the base size, at the fixed density like `dp`. */
export const remdp = (n: number): number => n * unitValues().B * P;

export const units = { px, dp, vw, vh, rempx, remdp } as const;
export type UnitName = keyof typeof units;
