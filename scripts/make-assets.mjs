// Renders our own vector pictures (scripts/assets-src) to the PNGs under
// public/assets. The PNGs are committed, so a build never needs this step;
// run it again after changing a source: `node scripts/make-assets.mjs`.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { launchChromium } from './chromium.mjs';
import { pictures } from './assets-src/pictures.mjs';
import { rewritePng } from './pngRewrite.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const outDir = join(root, 'public', 'assets');
const fontDir = join(root, 'node_modules', '@fontsource', 'outfit', 'files');

// The pictures' lettering uses the app's own typeface, embedded so no font of
// the machine changes how a picture looks.
const fontFaces = [700, 800, 900]
  .map((weight) => {
    const data = readFileSync(join(fontDir, `outfit-latin-${weight}-normal.woff2`)).toString('base64');
    return `@font-face{font-family:Outfit;font-weight:${weight};src:url(data:font/woff2;base64,${data}) format('woff2');}`;
  })
  .join('');

const browser = await launchChromium();
try {
  const page = await browser.newPage();
  for (const picture of pictures()) {
    await page.setViewportSize({ width: picture.width, height: picture.height });
    await page.setContent(
      `<!doctype html><html><head><style>${fontFaces}html,body{margin:0;background:transparent}svg{display:block}</style></head><body>${picture.svg}</body></html>`,
    );
    await page.evaluate(() => document.fonts.ready);
    const png = await page.screenshot({
      omitBackground: true,
      clip: { x: 0, y: 0, width: picture.width, height: picture.height },
    });
    const target = join(outDir, picture.path);
    mkdirSync(dirname(target), { recursive: true });
    writeFileSync(target, rewritePng(png));
  }
  console.log(`wrote ${pictures().length} pictures to public/assets`);
} finally {
  await browser.close();
}
