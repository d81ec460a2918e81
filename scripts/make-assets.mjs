// Draws the app's pictures, icon set and favicon as SVG and renders them with headless Chromium.
// Run: node scripts/make-assets.mjs   (VARNELO_CHROMIUM=/path chooses the browser, as for the tests)
import { chromium } from 'playwright-core';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { findChromium } from './chromium.mjs';

/**
 * Taken from the script's own location, one folder up, so the output paths stay the same whatever
 * directory the command is run from. fileURLToPath also decodes escapes such as %20, which the raw
 * URL path would keep.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const images = join(root, 'src/assets/images');
const iconfont = join(root, 'src/assets/iconfont');

/**
 * Shared by the favicon and position.png only. The login background and the ID card example write
 * the same hex value out by hand, so a new blue has to be changed there too.
 */
const BLUE = '#2f6fd1';
/**
 * Does two jobs: it fills the tile behind the grey placeholder pictures, and it is painted over
 * their glyphs to make windows, text lines and other details look cut out. Both uses must keep the
 * same value, or the cut-outs show up as patches of another shade.
 */
const GREY_BG = '#eef1f5';
const GREY = '#b8c0cc';

/**
 * The width and height attributes must stay next to each other, in this order and as whole
 * numbers: the picture loop reads the output size back from them with a pattern, and the favicon
 * loop replaces them as text. The default viewBox makes one drawing unit one pixel at the drawn
 * size.
 */
const svg = (w, h, body, viewBox = `0 0 ${w} ${h}`) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="${viewBox}">${body}</svg>`;

// ---------- icon set: one colour, 512×512, coloured by ion-icon through currentColor ----------

const icon = (body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512" fill="currentColor">${body}</svg>\n`;

/**
 * Builds path data for a grid of equal rectangles. gx and gy are the steps from one left or top
 * edge to the next, not the gaps between rectangles. With (148, 96, 3, 4, 32, 40, 52, 68) the
 * columns start at 148, 200 and 252, leaving gaps of 52 - 32 = 20, the rows start at 96, 164, 232
 * and 300, and the first piece is "M148 96h32v40h-32z". A step of 0 is fine where there is a
 * single column.
 */
const windows = (x0, y0, cols, rows, w, h, gx, gy) => {
  let d = '';
  // Each rectangle begins with an absolute M and ends with z, so the result can be appended to
  // another path or joined to a second grid without a separator. Zero rows or columns give an
  // empty string.
  for (let r = 0; r < rows; r++)
    for (let c = 0; c < cols; c++) d += `M${x0 + c * gx} ${y0 + r * gy}h${w}v${h}h-${w}z`;
  return d;
};

/**
 * Each key becomes the file name, with .svg added when it is written. An icon has a single colour,
 * so inner details cannot be painted in a second one: they are holes made by the even-odd rule,
 * where a subpath lying inside another of the same path element is left empty. Shapes that should
 * merge where they overlap therefore go into separate elements, as the two buildings of the first
 * icon do.
 */
const ICONS = {
  'icon-danwei': icon(
    `<path fill-rule="evenodd" d="M128 48h176a24 24 0 0 1 24 24v376H104V72a24 24 0 0 1 24-24z${windows(148, 96, 3, 4, 32, 40, 52, 68)}M188 368h56v80h-56z"/>` +
      `<path fill-rule="evenodd" d="M344 192h56a24 24 0 0 1 24 24v232h-80z${windows(364, 232, 1, 3, 40, 36, 0, 64)}"/>` +
      `<rect x="48" y="440" width="416" height="32" rx="16"/>`,
  ),
  'icon-renkou': icon(
    `<path fill-rule="evenodd" d="M256 36 476 228a16 16 0 0 1-10 28h-42v192a24 24 0 0 1-24 24H112a24 24 0 0 1-24-24V256H46a16 16 0 0 1-10-28z` +
      `M256 212a52 52 0 1 0 0 104 52 52 0 1 0 0-104zM160 432h192v-24c0-44-44-72-96-72s-96 28-96 72z"/>`,
  ),
  'icon-mip': icon(
    `<path fill-rule="evenodd" d="M256 40a216 216 0 1 0 0 432 216 216 0 1 0 0-432zm0 36a180 180 0 1 1 0 360 180 180 0 1 1 0-360z"/>` +
      `<rect x="238" y="8" width="36" height="96" rx="18"/><rect x="238" y="408" width="36" height="96" rx="18"/>` +
      `<rect x="8" y="238" width="96" height="36" rx="18"/><rect x="408" y="238" width="96" height="36" rx="18"/>` +
      `<circle cx="256" cy="200" r="60"/><path d="M152 376c0-60 48-100 104-100s104 40 104 100v8H152z"/>`,
  ),
  'icon-fanmiyinhuanpaicha01': icon(
    // the document is cut round the magnifier so the two read apart
    `<path fill-rule="evenodd" d="M112 40h216a32 32 0 0 1 32 32v141.6A128 128 0 0 0 260.1 440H112a32 32 0 0 1-32-32V72a32 32 0 0 1 32-32z` +
      `M136 104h168v32H136zM136 168h168v32H136zM136 232h88v32H136z"/>` +
      `<path fill-rule="evenodd" d="M340 236a104 104 0 1 0 0 208 104 104 0 1 0 0-208zm0 38a66 66 0 1 1 0 132 66 66 0 1 1 0-132z"/>` +
      `<rect x="-24" y="84" width="48" height="100" rx="24" transform="translate(340 340) rotate(-45)"/>`,
  ),
  'icon-jianchabiaoshi': icon(
    `<path fill-rule="evenodd" d="M128 64h256a40 40 0 0 1 40 40v336a40 40 0 0 1-40 40H128a40 40 0 0 1-40-40V104a40 40 0 0 1 40-40zm8 40a8 8 0 0 0-8 8v320a8 8 0 0 0 8 8h240a8 8 0 0 0 8-8V112a8 8 0 0 0-8-8z"/>` +
      `<rect x="176" y="32" width="160" height="84" rx="24"/>` +
      `<rect x="-24" y="-24" width="138.5" height="48" rx="24" transform="translate(168 300) rotate(45)"/>` +
      `<rect x="-24" y="-24" width="229.4" height="48" rx="24" transform="translate(232 364) rotate(-48.6)"/>`,
  ),
  'icon-tongzhi': icon(
    `<circle cx="256" cy="60" r="32"/>` +
      `<path d="M256 72c-84 0-136 64-136 144v88l-44 56a16 16 0 0 0 12 26h336a16 16 0 0 0 12-26l-44-56v-88c0-80-52-144-136-144z"/>` +
      `<path d="M196 412h120a60 60 0 0 1-120 0z"/>`,
  ),
};

// ---------- pictures ----------

const grey = (glyph) => svg(200, 200, `<rect width="200" height="200" fill="${GREY_BG}"/><g fill="${GREY}">${glyph}</g>`);

/**
 * Each key is the output file name, and its ending picks the format: .jpg is rendered as JPEG,
 * anything else as PNG with a transparent background. JPEG has no transparency, so a .jpg drawing
 * needs a rectangle covering its whole area, as police.jpg has. Later elements paint over earlier
 * ones, so the order inside a drawing runs from back to front.
 */
const PICTURES = {
  'police.jpg': svg(
    200,
    200,
    `<defs><linearGradient id="b" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#4f8be0"/><stop offset="1" stop-color="#2459b0"/></linearGradient></defs>` +
      `<rect width="200" height="200" fill="url(#b)"/>` +
      // uniform: shoulders, collar, tie
      `<path fill="#1d3f7a" d="M30 200c0-46 30-70 70-70s70 24 70 70z"/>` +
      `<path fill="#e9eef6" d="M82 134l18 30 18-30-18-6z"/>` +
      `<path fill="#1d3f7a" d="M96 150h8l4 50h-16z"/>` +
      `<path fill="#173363" d="M70 138l30 26-14 12-22-30zM130 138l-30 26 14 12 22-30z"/>` +
      `<circle cx="62" cy="170" r="5" fill="#f2c94c"/><circle cx="138" cy="170" r="5" fill="#f2c94c"/>` +
      // face and ears
      `<rect x="88" y="112" width="24" height="24" fill="#e8b996"/>` +
      `<ellipse cx="100" cy="92" rx="30" ry="34" fill="#f3c9a6"/>` +
      `<ellipse cx="70" cy="94" rx="6" ry="9" fill="#e8b996"/><ellipse cx="130" cy="94" rx="6" ry="9" fill="#e8b996"/>` +
      // peaked cap with badge
      `<path fill="#1d3f7a" d="M62 70c0-26 18-40 38-40s38 14 38 40z"/>` +
      `<rect x="64" y="66" width="72" height="10" rx="3" fill="#102a52"/>` +
      `<path fill="#0d2244" d="M70 76h60c-6 8-18 10-30 10s-24-2-30-10z"/>` +
      `<path fill="#f2c94c" d="M100 40l9 6v10l-9 6-9-6V46z"/>`,
  ),
  'login-bg.png': svg(
    750,
    420,
    `<defs><linearGradient id="s" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#2f6fd1"/><stop offset="1" stop-color="#6aa5ee"/></linearGradient></defs>` +
      `<rect width="750" height="420" fill="url(#s)"/>` +
      `<circle cx="600" cy="110" r="46" fill="#ffffff" opacity=".18"/>` +
      `<circle cx="600" cy="110" r="30" fill="#ffffff" opacity=".22"/>` +
      `<g fill="#ffffff" opacity=".16"><rect x="110" y="80" width="90" height="26" rx="13"/><rect x="150" y="66" width="60" height="26" rx="13"/>` +
      `<rect x="430" y="150" width="110" height="24" rx="12"/><rect x="470" y="138" width="54" height="24" rx="12"/></g>` +
      // far skyline
      `<path fill="#8fbdf3" opacity=".55" d="M0 300V220h50v-40h40v60h36V160h52v90h30v-50h46v70h34V150h58v110h28v-70h50v80h40v-120h46v110h32v-60h48v70h38V170h52v90h34v-40h36v200H0z"/>` +
      // near buildings with windows
      `<g fill="#dbe9fb"><path d="M40 420V250h90v170zM150 420V210h70v210zM240 420V270h110v150zM380 420V190h80v230zM480 420V240h100v180zM600 420V220h70v200zM690 420V280h60v140z"/></g>` +
      `<path fill="#9cc3f2" d="${windows(58, 270, 3, 5, 14, 18, 24, 28)}${windows(166, 230, 2, 6, 14, 18, 26, 28)}${windows(396, 210, 2, 7, 16, 18, 30, 28)}${windows(498, 262, 3, 5, 16, 18, 26, 28)}${windows(614, 242, 2, 6, 14, 18, 26, 28)}"/>` +
      // small houses and trees of the neighbourhood
      `<path fill="#ffffff" d="M250 320l50-40 50 40v100H250zM690 330l30-26 30 26v90h-60z"/>` +
      `<g fill="#9cc3f2"><rect x="290" y="370" width="20" height="50"/><rect x="262" y="334" width="18" height="18"/><rect x="320" y="334" width="18" height="18"/><rect x="710" y="350" width="18" height="18"/></g>` +
      `<g fill="#5fb58a"><circle cx="225" cy="370" r="22"/><circle cx="470" cy="372" r="20"/><circle cx="590" cy="376" r="18"/><circle cx="20" cy="376" r="18"/></g>` +
      `<g fill="#4a9a74"><rect x="222" y="380" width="6" height="40"/><rect x="467" y="380" width="6" height="40"/><rect x="587" y="382" width="6" height="38"/><rect x="17" y="382" width="6" height="38"/></g>` +
      // soft ground
      `<path fill="#ffffff" d="M0 400c120-18 250-18 375-6s255 12 375-6v32H0z"/>`,
  ),
  'nodata.png': svg(
    240,
    180,
    `<ellipse cx="120" cy="156" rx="84" ry="10" fill="#e6eaf0"/>` +
      // an open empty tray
      `<path fill="#dfe4eb" d="M52 96l22-40h92l22 40v24H52z"/>` +
      `<path fill="#c9d1dc" d="M52 96h44l8 16h32l8-16h44v46a8 8 0 0 1-8 8H60a8 8 0 0 1-8-8z"/>` +
      `<g fill="none" stroke="#c9d1dc" stroke-width="5" stroke-linecap="round"><path d="M120 18v18M84 28l8 14M156 28l-8 14"/></g>`,
  ),
  'default-unit.png': grey(
    `<path d="M64 40h56a8 8 0 0 1 8 8v112H56V48a8 8 0 0 1 8-8z"/><path d="M136 80h20a8 8 0 0 1 8 8v72h-28z"/><rect x="40" y="156" width="120" height="10" rx="5"/>` +
      `<path fill="${GREY_BG}" d="${windows(68, 56, 3, 4, 10, 14, 18, 22)}M82 140h20v20H82z${windows(143, 96, 1, 3, 14, 12, 0, 20)}"/>`,
  ),
  'default-user.png': grey(
    `<circle cx="100" cy="56" r="24"/><path d="M62 136v-26a30 30 0 0 1 30-30h16a30 30 0 0 1 30 30v26z"/>` +
      `<rect x="76" y="128" width="20" height="48" rx="10"/><rect x="104" y="128" width="20" height="48" rx="10"/>`,
  ),
  'default-user-cert.png': grey(
    `<rect x="30" y="52" width="140" height="96" rx="12"/>` +
      `<g fill="${GREY_BG}"><circle cx="70" cy="88" r="14"/><path d="M48 128c0-14 10-22 22-22s22 8 22 22z"/>` +
      `<rect x="104" y="78" width="50" height="8" rx="4"/><rect x="104" y="96" width="50" height="8" rx="4"/><rect x="104" y="114" width="34" height="8" rx="4"/></g>`,
  ),
  'default-user-head.png': grey(
    `<circle cx="100" cy="84" r="40"/><path d="M34 200c0-46 30-70 66-70s66 24 66 70z"/>`,
  ),
  'default-business.png': grey(
    // shop front with an awning
    `<path d="M40 64h120l12 36H28z"/><path d="M48 100h104v64H48z"/><rect x="36" y="160" width="128" height="10" rx="5"/>` +
      `<g fill="${GREY_BG}"><rect x="60" y="116" width="36" height="28" rx="3"/><rect x="108" y="116" width="32" height="44"/>` +
      `<path d="M64 66h12l-4 32H58zM94 66h12l2 32H92zM124 66h12l8 32h-14z"/></g>`,
  ),
  'default-product.png': grey(
    // a parcel
    `<path d="M100 36l60 28-60 28-60-28z"/><path d="M36 72l60 28v68l-60-28z"/><path d="M164 72l-60 28v68l60-28z"/>` +
      `<path fill="${GREY_BG}" d="M70 50l60 28v18l-12 6V84L58 56z"/>`,
  ),
  'gallery-add.png': svg(
    200,
    200,
    `<rect x="3" y="3" width="194" height="194" rx="12" fill="#f6f8fb" stroke="#c3cbd6" stroke-width="4" stroke-dasharray="14 10"/>` +
      `<rect x="92" y="56" width="16" height="88" rx="8" fill="#aab4c2"/><rect x="56" y="92" width="88" height="16" rx="8" fill="#aab4c2"/>`,
  ),
  'img-lose.png': grey(
    // a picture torn in two
    `<path d="M40 48h58l-10 30 16 22-12 22 10 30H40a8 8 0 0 1-8-8V56a8 8 0 0 1 8-8z"/>` +
      `<path d="M112 48h48a8 8 0 0 1 8 8v88a8 8 0 0 1-8 8h-46l-10-30 12-22-16-22z" transform="translate(6 4)"/>` +
      `<g fill="${GREY_BG}"><circle cx="62" cy="76" r="10"/><path d="M42 142l26-30 16 16 8-8 6 22z"/><path d="M126 146l14-30 28 30z"/></g>`,
  ),
  'notice.png': svg(
    96,
    96,
    `<rect width="96" height="96" rx="22" fill="#f5a623"/>` +
      `<g fill="#ffffff"><circle cx="48" cy="22" r="5"/><path d="M48 24c-14 0-22 10-22 24v12l-7 9h58l-7-9V48c0-14-8-24-22-24z"/><path d="M40 73h16a8 8 0 0 1-16 0z"/></g>`,
  ),
  'check.png': svg(
    96,
    96,
    `<rect width="96" height="96" rx="22" fill="#2fb36b"/>` +
      `<path fill="#ffffff" fill-rule="evenodd" d="M30 20h36a6 6 0 0 1 6 6v48a6 6 0 0 1-6 6H30a6 6 0 0 1-6-6V26a6 6 0 0 1 6-6zm2 8v44h32V28z"/>` +
      `<rect x="36" y="15" width="24" height="12" rx="4" fill="#ffffff"/>` +
      `<path fill="none" stroke="#ffffff" stroke-width="6" stroke-linecap="round" stroke-linejoin="round" d="M38 51l7 7 13-15"/>`,
  ),
  'center-location.png': svg(
    48,
    64,
    `<ellipse cx="24" cy="60" rx="9" ry="3" fill="#000000" opacity=".2"/>` +
      `<path fill="#e5484d" d="M24 2C12.4 2 3 11.2 3 22.6 3 37 24 60 24 60s21-23 21-37.4C45 11.2 35.6 2 24 2z"/>` +
      `<circle cx="24" cy="22" r="8" fill="#ffffff"/>`,
  ),
  // Examples of the room-user self-registration photos: a card held beside the face, and the card's front.
  'example-id-hold.png': svg(
    300,
    220,
    `<rect width="300" height="220" fill="#eef3fa"/>` +
      `<circle cx="92" cy="78" r="38" fill="#f3c9a6"/><path fill="#2f6fd1" d="M24 220c0-56 30-86 68-86s68 30 68 86z"/>` +
      `<path fill="#1f2d3d" d="M54 70c0-26 16-42 38-42s38 16 38 42c-10-14-22-18-38-18s-28 4-38 18z"/>` +
      `<g transform="translate(150 92) rotate(-6)"><rect width="130" height="82" rx="8" fill="#ffffff" stroke="#9aa8ba" stroke-width="3"/>` +
      `<rect x="10" y="14" width="30" height="38" rx="3" fill="#c9d6e6"/><g fill="#b3c1d3"><rect x="50" y="16" width="66" height="7" rx="3"/><rect x="50" y="32" width="66" height="7" rx="3"/><rect x="50" y="48" width="44" height="7" rx="3"/><rect x="10" y="64" width="106" height="7" rx="3"/></g></g>` +
      `<path fill="#f3c9a6" d="M146 168c8-10 22-14 32-8l6 16c-10 8-26 10-38 2z"/>`,
  ),
  'example-id-front.png': svg(
    300,
    190,
    `<rect x="4" y="4" width="292" height="182" rx="14" fill="#f7fafd" stroke="#9aa8ba" stroke-width="3"/>` +
      `<rect x="200" y="34" width="76" height="96" rx="6" fill="#c9d6e6"/><circle cx="238" cy="70" r="18" fill="#aebfd4"/><path fill="#aebfd4" d="M210 128c0-20 12-32 28-32s28 12 28 32z"/>` +
      `<g fill="#b3c1d3"><rect x="24" y="34" width="150" height="10" rx="5"/><rect x="24" y="58" width="110" height="10" rx="5"/><rect x="24" y="82" width="150" height="10" rx="5"/><rect x="24" y="106" width="130" height="10" rx="5"/></g>` +
      `<rect x="24" y="148" width="252" height="14" rx="7" fill="#9aa8ba"/>`,
  ),
  'position.png': svg(
    40,
    40,
    `<circle cx="20" cy="20" r="19" fill="${BLUE}" opacity=".22"/><circle cx="20" cy="20" r="10" fill="#ffffff"/><circle cx="20" cy="20" r="7" fill="${BLUE}"/>`,
  ),
};

/**
 * Drawn once at 48 by 48 and rendered again for each icon size. The size loop searches for exactly
 * these two attribute values, so a change of the drawn size here must be made in that loop as
 * well.
 */
const FAVICON = svg(
  48,
  48,
  `<path fill="${BLUE}" d="M24 2 42 9v14c0 11-8 20-18 23C14 43 6 34 6 23V9z"/>` +
    `<path fill="#f2c94c" d="M24 12l3.5 7.2 7.9 1.1-5.7 5.5 1.4 7.8L24 29.9l-7.1 3.7 1.4-7.8-5.7-5.5 7.9-1.1z"/>`,
);

// An .ico whose entries are PNG images (read by every current browser).
function ico(pngs) {
  // The file begins with a 6-byte header and one 16-byte directory entry per image: 6 + 16 * 3 =
  // 54 bytes for three images. Buffer.alloc fills with zeros, which is the right value for the
  // fields that are never written below: the reserved ones and the palette size.
  const header = Buffer.alloc(6 + 16 * pngs.length);
  // Type 1 marks the file as an icon; the image count follows it. All numbers in this format are
  // little-endian.
  header.writeUInt16LE(1, 2);
  header.writeUInt16LE(pngs.length, 4);
  // Offsets count from the start of the file, so the first image begins right after the directory,
  // at 54 when there are three.
  let offset = header.length;
  pngs.forEach(({ size, data }, i) => {
    // Start of this image's directory entry: 6, 22 and 38 for the first three.
    const e = 6 + 16 * i;
    // Width and height take one byte each, and both get the same value because the images are
    // square. writeUInt8 throws above 255, so a 256-pixel image cannot go through here as it is;
    // the format writes that size as 0.
    header.writeUInt8(size, e);
    header.writeUInt8(size, e + 1);
    // One colour plane, then 32 bits per pixel, for colour with alpha.
    header.writeUInt16LE(1, e + 4);
    header.writeUInt16LE(32, e + 6);
    header.writeUInt32LE(data.length, e + 8);
    header.writeUInt32LE(offset, e + 12);
    // Moves on to where the next image will start. There is no padding, so an offset is right only
    // while the images are joined below in the same order and with nothing between them.
    offset += data.length;
  });
  return Buffer.concat([header, ...pngs.map((p) => p.data)]);
}

/**
 * findChromium returns null when it finds no browser, or when VARNELO_CHROMIUM names a path that
 * does not exist. The ?? turns that null into undefined, which leaves the choice of browser to
 * Playwright's own default lookup.
 */
const browser = await chromium.launch({ executablePath: findChromium() ?? undefined });
/**
 * This one page serves every render, so calls to render must be awaited one after another. Run in
 * parallel, they would replace each other's content and viewport before the screenshot is taken.
 */
const page = await browser.newPage();

/**
 * Returns the image bytes of the markup. The screenshot covers the viewport, so setting that to
 * the drawing's size fixes the size of the output, and the zero margin puts the drawing's corner
 * at the corner of the image.
 */
async function render(markup, width, height, type) {
  await page.setViewportSize({ width, height });
  await page.setContent(`<html><body style="margin:0;background:transparent">${markup}</body></html>`);
  // The quality option is accepted for JPEG only. For PNG, omitBackground drops the browser's
  // white page, so areas the drawing leaves empty stay transparent.
  return type === 'jpeg'
    ? page.screenshot({ type, quality: 82 })
    : page.screenshot({ type: 'png', omitBackground: true });
}

// With recursive set, missing parent folders are created and an existing folder is not an error,
// so the script can be run again; files of the same names are overwritten.
mkdirSync(images, { recursive: true });
mkdirSync(iconfont, { recursive: true });
for (const [name, markup] of Object.entries(PICTURES)) {
  // Finds the first match in the text, which is the outer svg tag, since it comes before any rect
  // with a width and height of its own. For login-bg.png this gives 750 and 420. A fractional size
  // would not match there.
  const [, w, h] = markup.match(/width="(\d+)" height="(\d+)"/);
  // The captured sizes are strings; the plus signs turn them into the numbers that setViewportSize
  // needs.
  const data = await render(markup, +w, +h, name.endsWith('.jpg') ? 'jpeg' : 'png');
  writeFileSync(join(images, name), data);
  console.log(name, data.length);
}
// The icons skip the browser and are saved as SVG text, because rendering them to pixels would fix
// the colour that currentColor leaves open.
for (const [name, markup] of Object.entries(ICONS)) writeFileSync(join(iconfont, name + '.svg'), markup);

const sizes = [16, 32, 48];
const pngs = [];
for (const size of sizes) {
  // Only the outer size changes; the viewBox stays 0 0 48 48, so the whole drawing is scaled. At
  // size 16, three drawing units fall on one pixel. If the searched text were not found, replace
  // would return the drawing unchanged, and the smaller viewports would show just its top left
  // corner.
  pngs.push({ size, data: await render(FAVICON.replace('width="48" height="48"', `width="${size}" height="${size}"`), size, size, 'png') });
}
// The public folder has to exist already: it is not among the folders created above, and
// writeFileSync does not create one.
writeFileSync(join(root, 'public/favicon.ico'), ico(pngs));
// Comes after the last render, since the page is gone once the browser closes. Left open, the
// browser would keep the Node process from ending.
await browser.close();
