// Makes the Android launcher icons and splash screens from the app's logo with
// @capacitor/assets. The logo's vector source is drawn at 1024 px by Chromium
// (it alone has the logo's typeface), then the generator writes every density
// into android/. Run it after changing the logo: `node scripts/native/icons.mjs`.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { launchChromium } from '../chromium.mjs';
import { palette, pictures } from '../assets-src/pictures.mjs';
import { root } from './capacitor.mjs';

const size = 1024;
const logo = pictures().find((p) => p.path === 'images/logo.png');
const fontDir = join(root, 'node_modules', '@fontsource', 'outfit', 'files');
const fontFaces = [700, 800, 900]
  .map((weight) => {
    const data = readFileSync(join(fontDir, `outfit-latin-${weight}-normal.woff2`)).toString('base64');
    return `@font-face{font-family:Outfit;font-weight:${weight};src:url(data:font/woff2;base64,${data}) format('woff2');}`;
  })
  .join('');

const work = mkdtempSync(join(tmpdir(), 'korvanti-icons-'));
const browser = await launchChromium();
try {
  const page = await browser.newPage({ viewport: { width: size, height: size } });
  await page.setContent(
    `<!doctype html><html><head><style>${fontFaces}html,body{margin:0;background:transparent}svg{display:block;width:${size}px;height:${size}px}</style></head><body>${logo.svg}</body></html>`,
  );
  await page.evaluate(() => document.fonts.ready);
  writeFileSync(join(work, 'logo.png'), await page.screenshot({ omitBackground: true }));
} finally {
  await browser.close();
}

const result = spawnSync(
  process.execPath,
  [
    join(root, 'node_modules', '@capacitor', 'assets', 'bin', 'capacitor-assets'),
    'generate',
    '--android',
    '--assetPath',
    // The tool takes the folder relative to the project.
    relative(root, work),
    '--iconBackgroundColor',
    palette.white,
    '--iconBackgroundColorDark',
    palette.navy,
    '--splashBackgroundColor',
    palette.white,
    '--splashBackgroundColorDark',
    palette.navy,
    '--logoSplashScale',
    '0.4',
  ],
  { cwd: root, stdio: 'inherit' },
);
rmSync(work, { recursive: true, force: true });
process.exit(result.status ?? 1);
