// Draws the app's pictures (launcher icon, adaptive icon layers, notification icons, splash) from the
// one source picture assets/brand/logo.svg. `npx tsx scripts/brandImages.ts` writes them beside it;
// `--check` only tells whether the committed pictures still match the source (exit code 1 if not).
import fs from 'node:fs';
import path from 'node:path';

import { initWasm, Resvg } from '@resvg/resvg-wasm';

const BRAND_DIR = path.join(__dirname, '..', 'assets', 'brand');
const SOURCE = path.join(BRAND_DIR, 'logo.svg');
const SIZE = 1024;

type Layer = 'backdrop' | 'mark';

type Picture = {
  file: string;
  /** Output width and height in pixels. */
  size: number;
  layers: Layer[];
  /** Scale of the layers around the centre: the adaptive foreground keeps its mark in the safe zone. */
  scale: number;
  /** Paints every drawn pixel white, keeping its alpha (Android's notification icons are masks). */
  whiteMask?: boolean;
};

export const PICTURES: Picture[] = [
  { file: 'icon.png', size: 1024, layers: ['backdrop', 'mark'], scale: 1 },
  // Launchers crop the adaptive icon to a shape inside the middle 66 %; the mark stays within it.
  { file: 'adaptive-foreground.png', size: 1024, layers: ['mark'], scale: 0.62 },
  { file: 'adaptive-background.png', size: 1024, layers: ['backdrop'], scale: 1 },
  { file: 'notification-icon.png', size: 96, layers: ['mark'], scale: 0.94, whiteMask: true },
  // The notification's large icon: the launcher icon as a plain bitmap, at the largest size a
  // notification draws it (64 dp at xxxhdpi).
  { file: 'notification-large-icon.png', size: 256, layers: ['backdrop', 'mark'], scale: 1 },
  // Drawn on the splash's brand-coloured background (app.config.ts).
  { file: 'splash.png', size: 1024, layers: ['mark'], scale: 0.9 },
];

function layer(svg: string, id: Layer): string {
  const found = new RegExp(`<g id="${id}"[^>]*>[\\s\\S]*?</g>`).exec(svg);
  if (!found) throw new Error(`${SOURCE} has no <g id="${id}">`);
  return found[0];
}

/** The SVG of one picture: the source's definitions and the chosen layers, scaled around the centre. */
export function pictureSvg(source: string, picture: Picture): string {
  const defs = /<defs>[\s\S]*?<\/defs>/.exec(source)?.[0] ?? '';
  const half = SIZE / 2;
  const filter = picture.whiteMask
    ? '<filter id="whiteMask"><feColorMatrix type="matrix" values="0 0 0 0 1  0 0 0 0 1  0 0 0 0 1  0 0 0 1 0"/></filter>'
    : '';
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${SIZE} ${SIZE}" width="${picture.size}" height="${picture.size}">`,
    defs,
    filter,
    `<g${picture.whiteMask ? ' filter="url(#whiteMask)"' : ''} transform="translate(${half} ${half}) scale(${picture.scale}) translate(${-half} ${-half})">`,
    ...picture.layers.map((id) => layer(source, id)),
    '</g></svg>',
  ].join('\n');
}

export async function renderPictures(): Promise<Map<string, Buffer>> {
  await initWasm(fs.readFileSync(require.resolve('@resvg/resvg-wasm/index_bg.wasm')));
  const source = fs.readFileSync(SOURCE, 'utf8');
  const rendered = new Map<string, Buffer>();
  for (const picture of PICTURES) {
    const svg = pictureSvg(source, picture);
    const image = new Resvg(svg, { fitTo: { mode: 'width', value: picture.size } }).render();
    rendered.set(picture.file, Buffer.from(image.asPng()));
    image.free();
  }
  return rendered;
}

async function main() {
  const check = process.argv.includes('--check');
  const stale: string[] = [];
  for (const [file, png] of await renderPictures()) {
    const target = path.join(BRAND_DIR, file);
    const current = fs.existsSync(target) ? fs.readFileSync(target) : null;
    if (current?.equals(png)) continue;
    stale.push(file);
    if (!check) fs.writeFileSync(target, png);
  }
  if (check && stale.length > 0) {
    console.error(`assets/brand: ${stale.join(', ')} no longer match logo.svg; run npx tsx scripts/brandImages.ts`);
    process.exit(1);
  }
  console.log(check ? 'assets/brand: pictures match logo.svg' : `assets/brand: ${stale.length} picture(s) written`);
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
