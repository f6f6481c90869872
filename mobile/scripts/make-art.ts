/**
 * Draws the shell's launcher icons and launch screens from the app's own icon art
 * (app/public/icons) in Chromium, at every size the two systems want. Run it when that art
 * changes: `npm run art -w mobile`.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { launchBrowser } from '../../e2e/support/browser';

const here = (path: string) => fileURLToPath(new URL(`../${path}`, import.meta.url));
const art = (name: string) => readFileSync(here(`../app/public/icons/${name}`)).toString('base64');

/** The page colour of the app, behind the dragon on every launch screen. */
const paper = '#F6F7F2';

interface Picture {
  readonly svg: string;
  readonly width: number;
  readonly height: number;
  /** The art's side as a share of the shorter side. */
  readonly scale: number;
  readonly background?: string;
  readonly round?: boolean;
}

async function draw(page: Page, p: Picture): Promise<Buffer> {
  const side = Math.round(Math.min(p.width, p.height) * p.scale);
  await page.setViewportSize({ width: p.width, height: p.height });
  await page.setContent(
    `<body style="margin:0"><div id="c" style="width:${p.width}px;height:${p.height}px;` +
      `display:flex;align-items:center;justify-content:center;` +
      `background:${p.background ?? 'transparent'};border-radius:${p.round ? '50%' : '0'};overflow:hidden">` +
      `<img src="data:image/svg+xml;base64,${p.svg}" style="width:${side}px;height:${side}px"></div></body>`,
  );
  // An opaque picture comes out without an alpha channel, as the App Store wants its icon.
  return page.locator('#c').screenshot({ omitBackground: true });
}

const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 } as const;
const res = 'android/app/src/main/res';

function pictures(): [string, Picture][] {
  const icon = art('icon.svg');
  const maskable = art('icon-maskable.svg');
  const list: [string, Picture][] = [];
  for (const [name, d] of Object.entries(densities)) {
    const launcher = 48 * d;
    list.push([
      `${res}/mipmap-${name}/ic_launcher.png`,
      { svg: maskable, width: launcher, height: launcher, scale: 1, background: paper },
    ]);
    list.push([
      `${res}/mipmap-${name}/ic_launcher_round.png`,
      {
        svg: maskable,
        width: launcher,
        height: launcher,
        scale: 1,
        background: paper,
        round: true,
      },
    ]);
    // The adaptive icon's foreground: the system masks it to the middle 66 of 108 units.
    list.push([
      `${res}/mipmap-${name}/ic_launcher_foreground.png`,
      { svg: icon, width: 108 * d, height: 108 * d, scale: 0.58 },
    ]);
    for (const [turn, w, h] of [
      ['port', 320, 480],
      ['land', 480, 320],
    ] as const) {
      list.push([
        `${res}/drawable-${turn}-${name}/splash.png`,
        { svg: icon, width: w * d, height: h * d, scale: 0.4, background: paper },
      ]);
    }
  }
  list.push([
    `${res}/drawable/splash.png`,
    { svg: icon, width: 480, height: 320, scale: 0.4, background: paper },
  ]);
  const assets = 'ios/App/App/Assets.xcassets';
  list.push([
    `${assets}/AppIcon.appiconset/AppIcon-512@2x.png`,
    { svg: maskable, width: 1024, height: 1024, scale: 1, background: paper },
  ]);
  // One square, cropped to the screen by the launch storyboard.
  for (const suffix of ['', '-1', '-2']) {
    list.push([
      `${assets}/Splash.imageset/splash-2732x2732${suffix}.png`,
      { svg: icon, width: 2732, height: 2732, scale: 0.18, background: paper },
    ]);
  }
  return list;
}

const browser = await launchBrowser();
try {
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  for (const [path, picture] of pictures()) writeFileSync(here(path), await draw(page, picture));
  writeFileSync(
    here(`${res}/values/ic_launcher_background.xml`),
    `<?xml version="1.0" encoding="utf-8"?>\n<resources>\n    <color name="ic_launcher_background">${paper}</color>\n</resources>\n`,
  );
} finally {
  await browser.close();
}
