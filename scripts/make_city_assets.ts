// Draws the stand-in pictures of the district map, the order sheets, the district
// introduction and the ranking as SVG and renders each to PNG with Chromium.
// Run: npx --no-install tsx scripts/make_city_assets.ts
import { chromium } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromiumPath } from '../e2e/support/chromium.ts';

const root = fileURLToPath(new URL('../public/', import.meta.url));

/**
 * One file to render. The svg string carries its own size, which has to agree with width and
 * height: those set the viewport, while the screenshot follows the element.
 */
interface Picture {
  /**
   * Relative to public/, with the folders that the render loop creates.
   */
  path: string;
  width: number;
  height: number;
  svg: string;
}

/**
 * The viewBox repeats the size, so body coordinates are pixels of the finished PNG.
 */
const svg = (w: number, h: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;

/**
 * Lays out three by three blocks on a 2000 by 2000 map. The pairs are the start and end of each
 * column and row; the roads further down are placed by hand in the gaps between them, so moving a
 * block means moving the roads too.
 */
function districtBackground(): string {
  const cols = [
    [74, 608],
    [719, 1273],
    [1394, 1928],
  ];
  const rows = [
    [78, 612],
    [723, 1257],
    [1368, 1902],
  ];
  let plates = '';
  rows.forEach(([y0, y1], r) =>
    cols.forEach(([x0, x1], c) => {
      // The middle block gets no plate; the large circle painted last takes its place.
      if (r === 1 && c === 1) return;
      // The plate reaches 16 units beyond the block on each side: the first block, 74 to 608
      // across, gets x 58 and width 566. The ! marks are for the type checker and do nothing at
      // run time.
      plates += `<rect x="${x0! - 16}" y="${y0! - 16}" width="${x1! - x0! + 32}" height="${y1! - y0! + 32}" rx="28" fill="#1f1d4c" stroke="#4b4a8a" stroke-width="3"/>`;
      // The block's own hole: a small park.
      const hx = x0! + (x1! - x0!) * 0.36;
      // The park starts 36 percent into the block and covers 29 percent of it. In the first block
      // that is x 266.24 and width 154.86.
      const hy = y0! + (y1! - y0!) * 0.36;
      plates += `<rect x="${hx}" y="${hy}" width="${(x1! - x0!) * 0.29}" height="${(y1! - y0!) * 0.29}" rx="20" fill="#1f4d4a" opacity="0.85"/>`;
      // 0.145 is half of 0.29, which puts the circle in the middle of the park.
      plates += `<circle cx="${hx + (x1! - x0!) * 0.145}" cy="${hy + (y1! - y0!) * 0.145}" r="34" fill="#2f7a68"/>`;
    }),
  );
  let grid = '';
  // Each step adds one vertical and one horizontal line, from 0 to 2000 with both ends included.
  for (let i = 0; i <= 2000; i += 100)
    grid += `<path d="M${i} 0V2000M0 ${i}H2000" stroke="#2a2960" stroke-width="1"/>`;
  // Painted from back to front: ground, grid, roads, plates, centre circle. The upper road covers
  // y 649 to 685, between plates that end at 628 and start again at 707. The circle spans 670 to
  // 1330, so it covers parts of the roads but touches no plate.
  return svg(
    2000,
    2000,
    `<defs>
      <radialGradient id="sky" cx="50%" cy="50%" r="70%"><stop offset="0" stop-color="#2a2566"/><stop offset="1" stop-color="#0e0c26"/></radialGradient>
      <linearGradient id="plate" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#25245a"/><stop offset="1" stop-color="#1a1942"/></linearGradient>
      <linearGradient id="road" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#6f5cff" stop-opacity="0"/><stop offset=".5" stop-color="#5ad8ff" stop-opacity=".55"/><stop offset="1" stop-color="#6f5cff" stop-opacity="0"/></linearGradient>
      <linearGradient id="roadV" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#6f5cff" stop-opacity="0"/><stop offset=".5" stop-color="#5ad8ff" stop-opacity=".55"/><stop offset="1" stop-color="#6f5cff" stop-opacity="0"/></linearGradient>
    </defs>
    <rect width="2000" height="2000" fill="#15133a"/>${grid}
    <rect x="0" y="649" width="2000" height="36" fill="url(#road)"/>
    <rect x="0" y="1294" width="2000" height="36" fill="url(#road)"/>
    <rect x="645" y="0" width="36" height="2000" fill="url(#roadV)"/>
    <rect x="1315" y="0" width="36" height="2000" fill="url(#roadV)"/>
    ${plates}
    <circle cx="1000" cy="1000" r="330" fill="#241f5e"/>`,
  );
}

/**
 * Each tower is its left edge, top and width. The height follows from a shared base at y 330, so a
 * smaller second number means a taller tower: 170 gives 160 units, 40 gives 290.
 */
function cityCentre(): string {
  const towers = [
    [60, 170, 60],
    [130, 110, 70],
    [210, 40, 90],
    [310, 80, 70],
    [385, 140, 60],
    [450, 190, 50],
  ];
  let body = '';
  for (const [x, y, w] of towers) {
    body += `<rect x="${x}" y="${y}" width="${w}" height="${330 - y!}" rx="6" fill="url(#tower)" stroke="#9d8cff" stroke-width="2"/>`;
    // Window rows start 20 below the roof and repeat every 26 while above 310, which keeps them
    // clear of the base. The tower with top 170 gets five rows, at 190 to 294.
    for (let wy = y! + 20; wy < 310; wy += 26)
      body += `<rect x="${x! + 10}" y="${wy}" width="${w! - 20}" height="8" rx="3" fill="#ffe9a8" opacity="0.7"/>`;
  }
  // The glow is painted before the towers and the ring after them, so the ring passes in front of
  // their feet. There is no background rectangle, so the rest stays transparent.
  return svg(
    550,
    400,
    `<defs><linearGradient id="tower" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#6d5cff"/><stop offset="1" stop-color="#2b2670"/></linearGradient>
     <radialGradient id="glow"><stop offset="0" stop-color="#5ad8ff" stop-opacity=".6"/><stop offset="1" stop-color="#5ad8ff" stop-opacity="0"/></radialGradient></defs>
     <ellipse cx="275" cy="340" rx="260" ry="50" fill="url(#glow)"/>${body}
     <ellipse cx="275" cy="338" rx="240" ry="26" fill="none" stroke="#5ad8ff" stroke-width="4"/>`,
  );
}

/**
 * The frame is inset by 1 because a stroke of 2 lies half outside its rectangle; at 0 the outer
 * half would be cut off. The keyhole is painted in the ground colour to look like an opening.
 */
const lock = svg(
  64,
  64,
  `<rect width="64" height="64" fill="#3b3a66"/><rect x="1" y="1" width="62" height="62" fill="none" stroke="#545682" stroke-width="2"/>
   <path d="M22 28v-6a10 10 0 0 1 20 0v6" fill="none" stroke="#c9c6ff" stroke-width="5" stroke-linecap="round"/>
   <rect x="17" y="28" width="30" height="22" rx="5" fill="#c9c6ff"/><circle cx="32" cy="38" r="3.5" fill="#3b3a66"/><rect x="30.5" y="39" width="3" height="6" rx="1.5" fill="#3b3a66"/>`,
);

/**
 * The arms run from 20 to 80 percent of the size, for 28 from 5.6 to 22.4, which leaves room for
 * the round ends. width is the thickness of the line, not of the picture.
 */
const cross = (size: number, colour: string, width: number) =>
  svg(
    size,
    size,
    `<path d="M${size * 0.2} ${size * 0.2}L${size * 0.8} ${size * 0.8}M${size * 0.8} ${size * 0.2}L${size * 0.2} ${size * 0.8}" stroke="${colour}" stroke-width="${width}" stroke-linecap="round"/>`,
  );

/**
 * Gradient ids such as g need to be unique just within one picture, because each drawing is loaded
 * as a page of its own.
 */
const tick = svg(
  36,
  36,
  `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#8a5cff"/><stop offset="1" stop-color="#3ce3ff"/></linearGradient></defs>
   <circle cx="18" cy="18" r="16" fill="url(#g)"/><path d="M10 18.5l5.5 5.5L26.5 12.5" fill="none" stroke="#fff" stroke-width="3.4" stroke-linecap="round" stroke-linejoin="round"/>`,
);
/**
 * Radius 15 plus half the stroke reaches 16.2, close to the tick's radius of 16, so the circle
 * hardly changes size when one replaces the other.
 */
const untick = svg(
  36,
  36,
  `<circle cx="18" cy="18" r="15" fill="#fff" stroke="#b5b5c3" stroke-width="2.4"/>`,
);

/**
 * Has side lines but no top or bottom edge, so it can join pieces above and below. The lines sit
 * at 2 and w - 2, the same places as in introTitle and introBottom at width 614; change the three
 * together. extra is painted last, over the panel.
 */
const panel = (w: number, h: number, extra = '') =>
  svg(
    w,
    h,
    `<defs><linearGradient id="p" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#2c2766"/><stop offset="1" stop-color="#1b1946"/></linearGradient></defs>
     <rect x="2" y="0" width="${w - 4}" height="${h}" fill="url(#p)"/><path d="M2 0V${h}M${w - 2} 0V${h}" stroke="#7b6cff" stroke-width="4"/>${extra}`,
  );

/**
 * The frame starts at y 12 to leave space for the tab that rises above it.
 */
const introTitle = svg(
  614,
  220,
  `<defs><linearGradient id="t" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#4a3fb8"/><stop offset="1" stop-color="#1f1c54"/></linearGradient></defs>
   <path d="M2 40Q2 12 30 12H584Q612 12 612 40V220H2Z" fill="url(#t)" stroke="#7b6cff" stroke-width="4"/>
   <path d="M200 12l20-12h174l20 12" fill="#7b6cff"/><circle cx="560" cy="70" r="26" fill="#5ad8ff" opacity=".25"/><circle cx="520" cy="100" r="14" fill="#5ad8ff" opacity=".2"/>`,
);
/**
 * The path is left open, without a closing Z: the fill still closes it, but no line is drawn along
 * the top, where it meets the panel.
 */
const introBottom = svg(
  614,
  80,
  `<defs><linearGradient id="b" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#2c2766"/><stop offset="1" stop-color="#1b1946"/></linearGradient></defs>
   <path d="M2 0V52Q2 78 30 78H584Q612 78 612 52V0" fill="url(#b)" stroke="#7b6cff" stroke-width="4"/><rect x="232" y="56" width="150" height="6" rx="3" fill="#5ad8ff" opacity=".6"/>`,
);
const rankBackground = svg(
  750,
  1624,
  `<defs><linearGradient id="r" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#3a2a8c"/><stop offset=".55" stop-color="#17133f"/><stop offset="1" stop-color="#0c0a24"/></linearGradient></defs>
   <rect width="750" height="1624" fill="url(#r)"/>
   <g fill="#fff" opacity=".5"><circle cx="90" cy="220" r="2"/><circle cx="640" cy="160" r="3"/><circle cx="520" cy="320" r="2"/><circle cx="200" cy="420" r="1.5"/><circle cx="700" cy="520" r="2"/></g>`,
);
/**
 * Has no solid ground, so what lies behind shows through. The four rays share the point 375, 260,
 * close to the centre of the glow at 32 percent of 800, which is 256; move both together.
 */
const rankRays = svg(
  750,
  800,
  `<defs><radialGradient id="s" cx="50%" cy="32%" r="60%"><stop offset="0" stop-color="#ffd86b" stop-opacity=".45"/><stop offset="1" stop-color="#ffd86b" stop-opacity="0"/></radialGradient></defs>
   <rect width="750" height="800" fill="url(#s)"/>
   <g fill="#ffe7a3" opacity=".12"><path d="M375 260L140 0h90z"/><path d="M375 260L520 0h90z"/><path d="M375 260L0 120v80z"/><path d="M375 260L750 120v80z"/></g>`,
);
/**
 * The stroke of 6 around a rectangle inset by 4 reaches from 1 to 559 of the 560 units, so the
 * frame is not clipped and the corners outside it stay transparent.
 */
const rankCard = svg(
  560,
  720,
  `<defs><linearGradient id="c" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#5b48d8"/><stop offset="1" stop-color="#231d66"/></linearGradient>
   <linearGradient id="e" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#b59cff"/><stop offset="1" stop-color="#3ce3ff"/></linearGradient></defs>
   <rect x="4" y="4" width="552" height="712" rx="40" fill="url(#c)" stroke="url(#e)" stroke-width="6"/>
   <rect x="40" y="560" width="480" height="110" rx="24" fill="#fff" opacity=".08"/>`,
);

/**
 * The ribbons run down to y 34 and the disc, painted after them, begins at about 28, which hides
 * their ends. c1 is the colour at the top left and c2 at the bottom right. The digit uses the
 * machine's sans-serif font, so its shape can differ between computers.
 */
const medal = (c1: string, c2: string, n: number) =>
  svg(
    96,
    96,
    `<defs><linearGradient id="m" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${c1}"/><stop offset="1" stop-color="${c2}"/></linearGradient></defs>
     <path d="M30 4h14l8 30H38zM52 4h14l-8 30H44z" fill="#e2485f"/>
     <circle cx="48" cy="60" r="30" fill="url(#m)" stroke="#fff" stroke-width="3"/>
     <text x="48" y="72" text-anchor="middle" font-family="sans-serif" font-weight="700" font-size="32" fill="#fff">${n}</text>`,
  );
const badge = (c1: string, c2: string, n: number) =>
  svg(
    48,
    48,
    `<defs><linearGradient id="b" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${c1}"/><stop offset="1" stop-color="${c2}"/></linearGradient></defs>
     <path d="M24 2l19 8v14c0 11-8 19-19 22C13 43 5 35 5 24V10z" fill="url(#b)"/>
     <text x="24" y="32" text-anchor="middle" font-family="sans-serif" font-weight="700" font-size="20" fill="#fff">${n}</text>`,
  );

/**
 * as const makes each pair a fixed tuple of two, which lets the type checker accept medal(...gold,
 * 1); a plain string array could not be spread into those parameters.
 */
const gold = ['#ffe27a', '#e6a21a'] as const;
const silver = ['#f1f4fa', '#9aa6bd'] as const;
const bronze = ['#f4c29a', '#b8693a'] as const;

/**
 * The drawings are made while this list is built, so the constants they use have to stand above
 * it. A new picture needs just an entry here, with the same size as its SVG.
 */
const pictures: Picture[] = [
  {
    path: 'assets/images/main/main_space_big_background.png',
    width: 2000,
    height: 2000,
    svg: districtBackground(),
  },
  { path: 'assets/images/main/main_space_city_center.png', width: 550, height: 400, svg: cityCentre() },
  { path: 'assets/images/main/main_lock.png', width: 64, height: 64, svg: lock },
  { path: 'assets/images/main/territory_back.png', width: 28, height: 28, svg: cross(28, '#6e6e80', 3) },
  { path: 'assets/images/main/main_cancel_right_.png', width: 36, height: 36, svg: tick },
  { path: 'assets/images/main/main_cancel_unsel_.png', width: 36, height: 36, svg: untick },
  { path: 'assets/images/main/city_introduce_title.png', width: 614, height: 220, svg: introTitle },
  { path: 'assets/images/main/main_city_content.png', width: 614, height: 200, svg: panel(614, 200) },
  { path: 'assets/images/main/main_city_bottom.png', width: 614, height: 80, svg: introBottom },
  { path: 'assets/images/bg_rank.png', width: 750, height: 1624, svg: rankBackground },
  { path: 'assets/images/bg_rank2.png', width: 750, height: 800, svg: rankRays },
  { path: 'assets/images/bg_rank3.png', width: 560, height: 720, svg: rankCard },
  { path: 'assets/images/icon_rank1.png', width: 96, height: 96, svg: medal(...gold, 1) },
  { path: 'assets/images/icon_rank2.png', width: 96, height: 96, svg: medal(...silver, 2) },
  { path: 'assets/images/icon_rank3.png', width: 96, height: 96, svg: medal(...bronze, 3) },
  { path: 'assets/images/icon_city_one.png', width: 48, height: 48, svg: badge(...gold, 1) },
  { path: 'assets/images/icon_city_two.png', width: 48, height: 48, svg: badge(...silver, 2) },
  { path: 'assets/images/icon_city_three.png', width: 48, height: 48, svg: badge(...bronze, 3) },
];

const browser = await chromium.launch({ executablePath: chromiumPath() });
// The browser is closed in finally, so a picture that fails does not leave it running. Pictures
// written before the failure stay on disk.
try {
  // One page serves the whole list, so the pictures must be rendered in turn and not in parallel.
  const page = await browser.newPage();
  for (const p of pictures) {
    await page.setViewportSize({ width: p.width, height: p.height });
    // The margin is removed and the SVG made a block, so it starts at the corner and fits the
    // viewport exactly, without the gap browsers leave under inline elements.
    await page.setContent(
      `<style>html,body{margin:0;background:transparent}svg{display:block}</style>${p.svg}`,
    );
    const out = join(root, p.path);
    mkdirSync(dirname(out), { recursive: true });
    // Captures the element rather than the page. The locator must match exactly one svg, so a
    // drawing with another svg nested inside would make this call fail. omitBackground keeps
    // unpainted areas transparent instead of white.
    await page.locator('svg').screenshot({ path: out, omitBackground: true });
    console.log(`${p.path} ${p.width}×${p.height}`);
  }
} finally {
  await browser.close();
}
