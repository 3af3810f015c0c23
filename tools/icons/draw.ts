// Draws the web app's home-screen icons and the phones' splash logo from the app's own logo
// drawing, rasterised by Chromium. Run after the logo changes, and commit the PNGs:
//   npx tsx --tsconfig tools/icons/tsconfig.json tools/icons/draw.ts
import { execFileSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { chromium } from '@playwright/test';
import type { ReactElement, ReactNode } from 'react';
import { isValidElement } from 'react';
import { drawings } from '../../app/drawings/pictures';

const BLUE = '#4c77e0';
const root = resolve(__dirname, '..', '..');

/** The drawing's React elements as SVG markup (the tags come from svgTags.ts). */
function markup(node: ReactNode): string {
  if (Array.isArray(node)) return node.map(markup).join('');
  if (node === null || node === undefined || typeof node === 'boolean') return '';
  if (typeof node === 'string' || typeof node === 'number') return String(node).replace(/&/g, '&amp;').replace(/</g, '&lt;');
  if (!isValidElement(node)) return '';
  // React types an element's props as unknown; a drawing's are plain attribute values.
  const el = node as ReactElement<Record<string, unknown> & { children?: ReactNode }>;
  const attrs = Object.entries(el.props)
    .filter(([k, v]) => k !== 'children' && v !== undefined)
    .map(([k, v]) => ` ${k.replace(/[A-Z]/g, (c) => '-' + c.toLowerCase())}="${String(v).replace(/"/g, '&quot;')}"`)
    .join('');
  return `<${String(el.type)}${attrs}>${markup(el.props.children)}</${String(el.type)}>`;
}

interface IconSpec {
  /** Where the PNG goes, from the project's root. */
  file: string;
  size: number;
  /** Corner radius of the blue tile as a share of the size; 0 fills the square; null draws no tile. */
  corner: number | null;
  /** Width of the logo as a share of the size. */
  logo: number;
}

// Maskable icons fill the square and keep the book inside the central 80 % circle that every
// launcher's mask leaves visible; the plain ones are a rounded tile, as a browser shows them.
// The splash logo has no tile of its own: the phones draw it on the splash background (app.json,
// expo-splash-screen: BLUE, or the dark theme's bar colour at night), and Android 12 and later cut it to the
// circle of two thirds of its square (192 of 288 dp), which the logo stays inside at half the width.
const ICONS: IconSpec[] = [
  { file: 'public/icons/icon-192.png', size: 192, corner: 0.2, logo: 0.7 },
  { file: 'public/icons/icon-512.png', size: 512, corner: 0.2, logo: 0.7 },
  { file: 'public/icons/maskable-192.png', size: 192, corner: 0, logo: 0.62 },
  { file: 'public/icons/maskable-512.png', size: 512, corner: 0, logo: 0.62 },
  { file: 'public/icons/apple-touch-icon.png', size: 180, corner: 0, logo: 0.66 },
  { file: 'assets/splash-icon.png', size: 1024, corner: null, logo: 0.5 },
];

function iconSvg({ size, corner, logo }: IconSpec): string {
  const [w, h] = drawings.logo.viewBox;
  const scale = (logo * size) / w;
  const x = (size - w * scale) / 2;
  const y = (size - h * scale) / 2;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">` +
    (corner === null ? '' : `<rect width="${size}" height="${size}" rx="${corner * size}" fill="${BLUE}"/>`) +
    `<g transform="translate(${x} ${y}) scale(${scale})">${markup(drawings.logo.draw())}</g></svg>`
  );
}

function chromiumPath(): string | undefined {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], { encoding: 'utf8' }).trim() || undefined;
  } catch {
    return undefined;
  }
}

async function main() {
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  for (const icon of ICONS) {
    await page.setViewportSize({ width: icon.size, height: icon.size });
    await page.setContent(`<html><body style="margin:0;background:transparent">${iconSvg(icon)}</body></html>`);
    const file = join(root, icon.file);
    mkdirSync(dirname(file), { recursive: true });
    await page.screenshot({ path: file, omitBackground: true, clip: { x: 0, y: 0, width: icon.size, height: icon.size } });
    console.log(`${icon.file} (${icon.size} px)`);
  }
  await browser.close();
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
