/*
 * Draws the larger pictures of the app as SVG text and turns them into image bytes: backgrounds,
 * tips, setting and guide tiles, sample widget cards and the logo. ART_BUILDERS at the end maps
 * each file name to a function that takes a manifest entry and resolves to the encoded file. Some
 * builders lay out directly in the entry's pixels, while others use a fixed canvas and apply the
 * entry's size when encoding. Gradients and filters are referred to by id, so a body and the
 * definitions passed with it to svgDoc must be changed together.
 */
import { encodePng, LOSSLESS, rasterize, svgDoc, svgToWebp } from '../lib/render.ts';
import { n, rng } from '../lib/util.ts';
import type { CommonImage } from '../manifest.ts';
import { cloudShape } from '../styles/flat.ts';
import { flatIcon, shadow, txt } from './draw.ts';
import { tablerFill } from './tabler.ts';
import { UI } from './ui.ts';

/**
 * The entry supplies the target width and height, and the result is the finished file content.
 */
type Build = (e: CommonImage) => Promise<Buffer>;

const SKY_TOP = '#E2EDF7';
const SKY_MID = '#EEF3F6';
const PAPER = '#F7F5EF';

/**
 * Random but repeatable: the same seed gives the same clouds. The numbers are drawn in the order
 * width, opacity, x, y, so adding or reordering a call to r() changes the picture.
 */
const softClouds = (w: number, h: number, seed: number, count: number, opacity: number): string => {
  const r = rng(seed);
  let out = '';
  for (let i = 0; i < count; i++) {
    // With r() between 0 and 1, a cloud measures 35 to 65 percent of the picture's width.
    const cw = w * (0.35 + r() * 0.3);
    out += `<g opacity="${n(opacity * (0.6 + r() * 0.4))}">${cloudShape(w * (r() * 1.1 - 0.05), h * (0.04 + r() * 0.32), cw, '#FFFFFF')}</g>`;
  }
  return out;
};

/**
 * The sun's centre lies just above the top edge and near the right one, so the canvas cuts it. At
 * a width of 1000 the centre is at x 900 with radius 300, and everything past 1000 is lost. The
 * blur covers the cloud group alone and leaves the gradient as it is.
 */
const homeBg: Build = (e) => {
  const { width: w, height: h } = e;
  return svgToWebp(
    svgDoc(
      w,
      h,
      `<rect width="${w}" height="${h}" fill="url(#g)"/>` +
        `<circle cx="${w * 0.9}" cy="${h * -0.02}" r="${w * 0.3}" fill="url(#sun)"/>` +
        `<g filter="url(#blur)">${softClouds(w, h, 7, 4, 0.55)}</g>`,
      `<linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${SKY_TOP}"/><stop offset="0.45" stop-color="${SKY_MID}"/><stop offset="1" stop-color="${PAPER}"/></linearGradient>` +
        `<radialGradient id="sun"><stop offset="0" stop-color="#FFF3D6" stop-opacity="0.9"/><stop offset="1" stop-color="#FFF3D6" stop-opacity="0"/></radialGradient>` +
        `<filter id="blur"><feGaussianBlur stdDeviation="18"/></filter>`,
    ),
    w,
    h,
    { quality: 86 },
  );
};

/**
 * Fades from the colour that homeBg has at its top edge to the same colour at zero opacity, so the
 * bar's tint changes in strength but not in hue.
 */
const appBarBg: Build = (e) =>
  svgToWebp(
    svgDoc(
      e.width,
      e.height,
      `<rect width="${e.width}" height="${e.height}" fill="url(#g)"/>`,
      `<linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${SKY_TOP}"/><stop offset="1" stop-color="${SKY_TOP}" stop-opacity="0"/></linearGradient>`,
    ),
    e.width,
    e.height,
    LOSSLESS,
  );

/**
 * The white line comes after the gradient because later SVG elements paint over earlier ones. It
 * is 2 units high along the top edge.
 */
const bottomBarBg: Build = (e) =>
  svgToWebp(
    svgDoc(
      e.width,
      e.height,
      `<rect width="${e.width}" height="${e.height}" fill="url(#g)"/><rect width="${e.width}" height="2" fill="#FFFFFF"/>`,
      `<linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FDFCFA"/><stop offset="1" stop-color="#F4F2EC"/></linearGradient>`,
    ),
    e.width,
    e.height,
    LOSSLESS,
  );

/**
 * Subtracting 1 centres the 2-unit line: at a width of 10 it covers x 4 to 6. Both ends fade out,
 * with full colour at half height.
 */
const bottomLine: Build = (e) =>
  svgToWebp(
    svgDoc(
      e.width,
      e.height,
      `<rect x="${e.width / 2 - 1}" width="2" height="${e.height}" fill="url(#g)"/>`,
      `<linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#C9C6C2" stop-opacity="0"/><stop offset="0.5" stop-color="#C9C6C2"/><stop offset="1" stop-color="#C9C6C2" stop-opacity="0"/></linearGradient>`,
    ),
    e.width,
    e.height,
    LOSSLESS,
  );

/**
 * Each colour becomes one ridge, higher up and with taller waves the later it stands in the list.
 * The list is reversed before joining so that the highest ridge is painted first and the first
 * colour ends up in front.
 */
const hills = (w: number, h: number, colours: [string, number][]): string =>
  colours
    .map(([c, o], i) => {
      // At a height of 1000, the first ridge has base 940 and wave height 60, and the third has
      // base 800 and wave height 110.
      const base = h - 60 - i * 70;
      const amp = 60 + i * 25;
      // The path runs down the right side to the bottom and closes, so the area under the curve is
      // filled.
      return `<path d="M0 ${h} V${base} C${w * 0.25} ${base - amp} ${w * 0.45} ${base + amp * 0.4} ${w * 0.7} ${base - amp * 0.5} S${w} ${base - amp * 0.2} ${w} ${base - amp * 0.6} V${h} Z" fill="${c}" opacity="${o}"/>`;
    })
    .reverse()
    .join('');

/**
 * Draws no ground rectangle of its own, just a sun with a halo, two clouds and three ridges. The
 * ridges come last and so cover whatever they overlap.
 */
const agreementBg: Build = async (e) => {
  const { width: w, height: h } = e;
  const svg = svgDoc(
    w,
    h,
    `<circle cx="${w * 0.84}" cy="${h * 0.1}" r="${w * 0.11}" fill="#F8DFA8" opacity="0.55"/>` +
      `<circle cx="${w * 0.84}" cy="${h * 0.1}" r="${w * 0.2}" fill="#F8DFA8" opacity="0.16"/>` +
      `<g opacity="0.75">${cloudShape(w * 0.68, h * 0.14, w * 0.3, '#FFFFFF')}${cloudShape(w * 0.1, h * 0.06, w * 0.22, '#FFFFFF')}</g>` +
      hills(w, h, [
        ['#E8DEC6', 0.7],
        ['#DCD0B2', 0.55],
        ['#CFE0D6', 0.5],
      ]),
  );
  // This picture is a PNG, so it takes the rasterize and encodePng route instead of svgToWebp. The
  // format must agree with the .png key in ART_BUILDERS.
  return encodePng(rasterize(svg, w), w, h);
};

/**
 * Fourteen faint white circles over a diagonal gradient. The fixed seed keeps them in place
 * between builds.
 */
const widgetPreviewBg: Build = (e) => {
  const { width: w, height: h } = e;
  const r = rng(21);
  let bokeh = '';
  for (let i = 0; i < 14; i++) {
    // Four numbers are drawn per circle, in the order x, y, radius, opacity. With r() between 0
    // and 1 the radius lies between 30 and 140.
    bokeh += `<circle cx="${n(r() * w)}" cy="${n(r() * h)}" r="${n(30 + r() * 110)}" fill="#FFFFFF" opacity="${n(0.06 + r() * 0.12)}"/>`;
  }
  return svgToWebp(
    svgDoc(
      w,
      h,
      `<rect width="${w}" height="${h}" fill="url(#g)"/><g filter="url(#b)">${bokeh}</g>`,
      `<linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#7FB6E8"/><stop offset="0.55" stop-color="#A7B8E8"/><stop offset="1" stop-color="#F2C7B4"/></linearGradient><filter id="b"><feGaussianBlur stdDeviation="8"/></filter>`,
    ),
    w,
    h,
    { quality: 86 },
  );
};

/** Home screen behind the widget pictures: wallpaper and a few app tiles around the edge. */
const widgetTipsBg: Build = (e) => {
  const { width: w, height: h } = e;
  const tiles: string[] = [];
  const colours = ['#FFFFFF', '#FFF7EA', '#EAF6FF', '#F3EEFF'];
  for (let col = 0; col < 5; col++) {
    // Rows 1 to 3 of the five-row grid are left out, which keeps the middle free. Ten tiles
    // remain.
    for (const row of [0, 4]) {
      // Divides the space so that the first tile starts 60 from the left and the last ends 60 from
      // the right. With w = 830 the step is 150, the tiles start at 60, 210, 360, 510 and 660, and
      // the last one ends at 770.
      const x = 60 + col * ((w - 120 - 110) / 4);
      const y = 40 + row * ((h - 80 - 110) / 4);
      // Column plus row modulo 4 gives row 4 the same colours as row 0, and the fifth column
      // reuses the first colour.
      tiles.push(
        `<rect x="${n(x)}" y="${n(y)}" width="110" height="110" rx="28" fill="${colours[(col + row) % 4]}" opacity="0.75"/>`,
      );
    }
  }
  return svgToWebp(
    svgDoc(
      w,
      h,
      `<rect width="${w}" height="${h}" rx="40" fill="url(#g)"/>${tiles.join('')}`,
      `<linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#BFDDF6"/><stop offset="1" stop-color="#F3DCCF"/></linearGradient>`,
    ),
    w,
    h,
    { quality: 88 },
  );
};

/**
 * Three dots stand 60 apart around the middle and fade from left to right, with opacities 1, 0.7
 * and 0.4.
 */
const tipsLoading: Build = (e) => {
  const { width: w, height: h } = e;
  const dots = [0, 1, 2]
    .map(
      (i) =>
        `<circle cx="${w / 2 - 60 + i * 60}" cy="${h * 0.7}" r="14" fill="#F2B84B" opacity="${1 - i * 0.3}"/>`,
    )
    .join('');
  // The weather icon is 420 wide, so starting at half the width minus 210 centres it. Vertical
  // positions are fractions of the height, while text and icon sizes are fixed and don't follow a
  // changed manifest size.
  return svgToWebp(
    svgDoc(
      w,
      h,
      flatIcon('icon_01', w / 2 - 210, h * 0.06, 420) +
        dots +
        txt('正在获取天气…', w / 2, h * 0.86, 46, '#9A9A9A', 'sansRegular', 'middle', 0.1),
    ),
    w,
    h,
    LOSSLESS,
  );
};

/**
 * The cloud is drawn in small units and enlarged 4.2 times. Its centre at 50 becomes 210, which
 * cancels the -210 in the translation and puts it on cx.
 */
const tipsError: Build = (e) => {
  const { width: w, height: h } = e;
  const cx = w / 2;
  // Order matters: the dark cloud lies beneath the light one, then the red badge, then the
  // exclamation mark on top of it. The mark's stroke runs from 32 above the badge's centre to 6
  // below, and its dot sits 32 below.
  const body =
    `<g transform="translate(${cx - 210} ${h * 0.04}) scale(4.2)">` +
    cloudShape(50, 52, 74, '#98A6B8', 3) +
    cloudShape(50, 52, 74, '#C6D0DC') +
    `</g>` +
    `<circle cx="${cx + 130}" cy="${h * 0.52}" r="62" fill="#F07A5A"/>` +
    `<path d="M${cx + 130} ${h * 0.52 - 32} V${h * 0.52 + 6}" stroke="#FFFFFF" stroke-width="16" stroke-linecap="round"/>` +
    `<circle cx="${cx + 130}" cy="${h * 0.52 + 32}" r="9" fill="#FFFFFF"/>` +
    txt('网络开小差了', cx, h * 0.78, 52, '#7A7A7A', 'sansMedium', 'middle', 0.08) +
    txt('请检查网络后重新加载', cx, h * 0.88, 38, '#A5A5A5', 'sansRegular', 'middle', 0.06);
  return svgToWebp(svgDoc(w, h, body), w, h, LOSSLESS);
};

/** Settings tile of the day style: a small phone face, one or two weather rows. */
const dayTile =
  (two: boolean, selected: boolean): Build =>
  (e) => {
    // One accent colour serves the border and all the text lines, so the selected state shows in
    // both.
    const fg = selected ? UI.gold : '#B9B5B0';
    const bg = selected ? '#FBF2E6' : '#F3F2F0';
    // Two small icons stand one above the other for the two-day tile, and one larger icon for the
    // one-day tile. The line positions below are matched to these, so move them together.
    const icons = two
      ? flatIcon('icon_00', 30, 24, 36) + flatIcon('icon_07', 30, 68, 36)
      : flatIcon('icon_01', 38, 22, 64);
    const lines = two
      ? `<rect x="72" y="34" width="28" height="6" rx="3" fill="${fg}"/><rect x="72" y="46" width="18" height="5" rx="2.5" fill="${fg}" opacity="0.5"/>` +
        `<path d="M30 64 H100" stroke="${fg}" stroke-width="1.6" stroke-dasharray="4 3"/>` +
        `<rect x="72" y="78" width="28" height="6" rx="3" fill="${fg}"/><rect x="72" y="90" width="18" height="5" rx="2.5" fill="${fg}" opacity="0.5"/>`
      : `<rect x="46" y="88" width="48" height="7" rx="3.5" fill="${fg}"/><rect x="54" y="100" width="32" height="5" rx="2.5" fill="${fg}" opacity="0.5"/>`;
    // The unselected tile keeps 15 percent of its icons' colour saturation. The filter is defined
    // in both cases and goes unused when selected.
    const face = `<g${selected ? '' : ' filter="url(#grey)"'}>${icons}</g>`;
    // All coordinates above belong to this 140 by 140 canvas. The entry's size is applied in
    // encoding.
    return svgToWebp(
      svgDoc(
        140,
        140,
        `<rect x="18" y="8" width="104" height="124" rx="16" fill="${bg}" stroke="${fg}" stroke-width="${selected ? 4 : 3}"/>` +
          face +
          lines,
        `<filter id="grey"><feColorMatrix type="saturate" values="0.15"/></filter>`,
      ),
      e.width,
      e.height,
      LOSSLESS,
    );
  };

/** Guide tile: a tall phone screen laid out in the one-day or two-day style. */
const guideTile =
  (two: boolean, selected: boolean): Build =>
  (e) => {
    // Layout canvas of the tile. Positions below are in these units, whatever size the entry asks
    // for.
    const W = 234;
    const H = 460;
    const frame = selected ? UI.gold : '#CFCAC4';
    const ink = '#5A5A5A';
    // A grey bar standing in for a line of text. The last argument weakens the base opacity: 0.8
    // gives 0.144.
    const bar = (x: number, y: number, w: number, o = 1): string =>
      `<rect x="${x}" y="${y}" width="${w}" height="9" rx="4.5" fill="${ink}" opacity="${0.18 * o}"/>`;
    let face: string;
    if (two) {
      face =
        flatIcon('icon_00', 22, 70, 92) +
        txt('今天', 126, 98, 16, '#FFFFFF', 'sansMedium') +
        txt('12～20°', 122, 132, 26, '#2E2E2E', 'sansMedium') +
        bar(124, 146, 70) +
        `<path d="M22 190 H212" stroke="#CFCAC4" stroke-width="2" stroke-dasharray="6 5"/>` +
        flatIcon('icon_07', 22, 200, 84) +
        txt('明天', 126, 226, 16, '#FFFFFF', 'sansMedium') +
        txt('9～15°', 122, 258, 24, '#2E2E2E', 'sansMedium') +
        bar(124, 272, 60);
      // The pills are put in front of the string, and so painted first. Appended at the end, they
      // would cover the white 今天 and 明天 labels that sit on them.
      face =
        `<rect x="120" y="80" width="40" height="24" rx="12" fill="#CFBCA4"/><rect x="120" y="208" width="40" height="24" rx="12" fill="#CFBCA4"/>` +
        face;
    } else {
      // The one-day layout centres its texts on W / 2 = 117, and the icon, 150 wide from x 42, has
      // the same centre.
      face =
        flatIcon('icon_01', 42, 52, 150) +
        txt('今天·周三', W / 2, 228, 16, '#B2B2B2', 'sansRegular', 'middle') +
        txt('12～20°C', W / 2, 266, 34, '#2E2E2E', 'sansMedium', 'middle') +
        txt('— 多 云 —', W / 2, 298, 18, '#3B4350', 'sansMedium', 'middle') +
        `<rect x="${W / 2 - 50}" y="312" width="100" height="22" rx="8" fill="#89C914"/>`;
    }
    // Three list rows shared by both layouts, 30 apart. The dots stand at y 368, 398 and 428, and
    // the bars shrink from 110 to 92 to 74.
    const rows = [0, 1, 2]
      .map(
        (i) =>
          `<circle cx="52" cy="${368 + i * 30}" r="7" fill="#D5D2CE"/>` +
          bar(70, 363 + i * 30, 110 - i * 18, 0.8),
      )
      .join('');
    // The screen is painted first, so its gradient lies behind the speaker slot and the content.
    // When unselected, the content is both greyed and dimmed, while the frame just changes its
    // colour and thickness.
    const body =
      `<rect x="6" y="6" width="${W - 12}" height="${H - 12}" rx="30" fill="url(#sky)" stroke="${frame}" stroke-width="${selected ? 7 : 5}"/>` +
      `<rect x="${W / 2 - 28}" y="20" width="56" height="9" rx="4.5" fill="${frame}" opacity="0.6"/>` +
      `<g${selected ? '' : ' filter="url(#grey)" opacity="0.75"'}>${face}${rows}</g>`;
    return svgToWebp(
      svgDoc(
        W,
        H,
        body,
        `<linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${SKY_TOP}"/><stop offset="1" stop-color="${PAPER}"/></linearGradient>` +
          `<filter id="grey"><feColorMatrix type="saturate" values="0.1"/></filter>`,
      ),
      e.width,
      e.height,
      LOSSLESS,
    );
  };

/** Phone frame with a wallpaper screen, over which the widget pictures scroll. */
const guideStep2: Build = (e) => {
  // Frame and screen are both taller than the canvas, so the phone runs off the lower edge and its
  // bottom corners never show. The screen starts 18 units inside the frame on the left, right and
  // top.
  const { width: w, height: h } = e;
  return svgToWebp(
    svgDoc(
      w,
      h,
      `<rect x="6" y="6" width="${w - 12}" height="${h + 80}" rx="86" fill="#2C2F36"/>` +
        `<rect x="24" y="24" width="${w - 48}" height="${h + 60}" rx="70" fill="url(#wall)"/>` +
        `<rect x="${w / 2 - 90}" y="44" width="180" height="34" rx="17" fill="#2C2F36"/>` +
        `<circle cx="${w / 2 + 60}" cy="61" r="8" fill="#3E4350"/>`,
      `<linearGradient id="wall" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#9CC7EE"/><stop offset="0.6" stop-color="#B9C3EC"/><stop offset="1" stop-color="#F4CDBB"/></linearGradient>`,
    ),
    w,
    h,
    { quality: 88 },
  );
};

/**
 * Shared base of the four guide pictures. The white panel leaves 16 units at each side, 10 above
 * and 26 below, which gives the shadow room inside the canvas. For a height of 363 the panel ends
 * at 337.
 */
const card = (w: number, h: number, body: string): string =>
  svgDoc(
    w,
    h,
    `<rect x="16" y="10" width="${w - 32}" height="${h - 36}" rx="36" fill="#FFFFFF" filter="url(#sh)"/>${body}`,
    shadow('sh', 8, 9, 0.25),
  );

/**
 * Laid out on a fixed 840 by 363 canvas, with the entry's size used for the output. The city and
 * weather texts are centred on x 655, the middle of the icon that starts at 560 and is 190 wide.
 */
const animator01: Build = (e) => {
  const w = 840;
  const h = 363;
  const body =
    txt('08:30', 64, 190, 132, '#2E2E2E', 'sansLight', 'start', 0.02) +
    txt('12月20日 周日 · 冬月初一', 70, 262, 32, '#8A8A8A', 'sansRegular') +
    flatIcon('icon_01', 560, 40, 190) +
    txt('北京', 655, 262, 36, '#474747', 'sansMedium', 'middle') +
    txt('多云  -3° / 6°', 655, 310, 30, '#818181', 'sansRegular', 'middle');
  return svgToWebp(card(w, h, body), e.width, e.height, LOSSLESS);
};

const animator02: Build = (e) => {
  const w = 840;
  const h = 397;
  // The four arrays are read by the same index, so each needs one value per day. A shorter one
  // would print undefined in its column.
  const days = ['周一', '周二', '周三', '周四', '周五', '周六', '周日'];
  const icons = ['icon_00', 'icon_01', 'icon_02', 'icon_07', 'icon_03', 'icon_14', 'icon_00'];
  const hi = [6, 5, 3, 2, 4, 0, 7];
  const lo = [-4, -3, -2, -1, -3, -6, -5];
  // Leaves 50 units at each side: 740 / 7 is about 105.7 per column.
  const colW = (w - 100) / 7;
  let body = txt('北京 · 7天趋势', 60, 78, 32, '#474747', 'sansMedium');
  days.forEach((d, i) => {
    // Middle of the column, about 102.9 for the first day and 737.1 for the last. The 84-wide icon
    // starts 42 to its left.
    const cx = 50 + colW * i + colW / 2;
    body +=
      txt(d, cx, 140, 26, '#818181', 'sansRegular', 'middle') +
      flatIcon(icons[i], cx - 42, 158, 84) +
      txt(`${hi[i]}°`, cx, 290, 30, '#474747', 'sansMedium', 'middle') +
      txt(`${lo[i]}°`, cx, 334, 28, '#999999', 'sansRegular', 'middle');
  });
  return svgToWebp(card(w, h, body), e.width, e.height, LOSSLESS);
};

const animator03: Build = (e) => {
  const w = 840;
  const h = 513;
  const rows: [string, string, string, string][] = [
    ['北京', 'icon_00', '晴', '-5～3°'],
    ['上海', 'icon_01', '多云', '6～11°'],
    ['广州', 'icon_03', '阵雨', '15～21°'],
  ];
  let body = '';
  rows.forEach(([city, icon, text, range], i) => {
    // Rows start at 40, 186 and 332, and everything in a row is placed relative to that value.
    const y = 40 + i * 146;
    // The range is anchored at its end, so temperatures of different lengths line up on the right
    // at x 770. The divider is skipped after the third row, and the test i < 2 has to change if a
    // city is added.
    body +=
      txt(city, 70, y + 84, 40, '#2E2E2E', 'sansMedium') +
      flatIcon(icon, 330, y + 8, 116) +
      txt(text, 470, y + 84, 34, '#616161', 'sansRegular') +
      txt(range, 770, y + 84, 36, '#474747', 'sansMedium', 'end') +
      (i < 2 ? `<path d="M60 ${y + 140} H780" stroke="#EEEEEE" stroke-width="2"/>` : '');
  });
  return svgToWebp(card(w, h, body), e.width, e.height, LOSSLESS);
};

const animator04: Build = (e) => {
  const w = 840;
  const h = 320;
  // The 28-unit sun starts 8 units inside the 44-unit blue square, which leaves 8 on every side.
  // The sun comes second so that it lies on top of the square.
  const body =
    `<rect x="56" y="44" width="44" height="44" rx="12" fill="#6EC3F4"/>` +
    tablerFill('sun', 64, 52, 28, '#FFFFFF') +
    txt('晴屿天气 · 现在', 116, 78, 26, '#9A9A9A', 'sansRegular') +
    flatIcon('icon_01', 50, 104, 150) +
    txt('北京  3°', 220, 176, 48, '#2E2E2E', 'sansMedium') +
    txt('多云 · 今天 -3～6° · 空气质量良', 222, 232, 28, '#818181', 'sansRegular');
  return svgToWebp(card(w, h, body), e.width, e.height, LOSSLESS);
};

const feedbackClock: Build = (e) => {
  // The dial's centre is (150, 170), which is why c + 20 stands in for y throughout. Feet, bells
  // and the top knob come first, so the body covers their inner ends.
  const c = 150;
  const body =
    `<path d="M86 262 L64 290 M214 262 L236 290" stroke="#B9783C" stroke-width="14" stroke-linecap="round"/>` +
    `<circle cx="86" cy="64" r="40" fill="#E58E45"/><circle cx="214" cy="64" r="40" fill="#E58E45"/>` +
    `<rect x="140" y="24" width="20" height="30" rx="6" fill="#B9783C"/>` +
    `<circle cx="${c}" cy="${c + 20}" r="118" fill="#F2A94E"/>` +
    `<circle cx="${c}" cy="${c + 20}" r="94" fill="#FFFDF8"/>` +
    Array.from({ length: 12 }, (_, i) => {
      // Marks are 30 degrees apart, starting at the right and going clockwise because y grows
      // downwards in SVG. For i = 0 the mark runs from (224, 170) to (236, 170).
      const a = (Math.PI / 6) * i;
      // Each third mark starts further in, at 74 instead of 80, and is thicker. All end at 86,
      // inside the face of radius 94.
      const r1 = i % 3 === 0 ? 74 : 80;
      return `<path d="M${n(c + Math.cos(a) * r1)} ${n(c + 20 + Math.sin(a) * r1)} L${n(c + Math.cos(a) * 86)} ${n(c + 20 + Math.sin(a) * 86)}" stroke="#C9B49A" stroke-width="${i % 3 === 0 ? 6 : 4}" stroke-linecap="round"/>`;
    }).join('') +
    `<path d="M${c} ${c + 20} L${c} ${c - 40} M${c} ${c + 20} L${c + 44} ${c + 44}" stroke="#6B4A2E" stroke-width="10" stroke-linecap="round"/>` +
    `<circle cx="${c}" cy="${c + 20}" r="10" fill="#E0663A"/>`;
  return svgToWebp(svgDoc(300, 300, body), e.width, e.height, LOSSLESS);
};

const dialogPushConfig: Build = (e) => {
  const w = 600;
  const h = 300;
  // One notification card, with its icon and texts placed relative to y. It refers to the shadow
  // sh, so the surrounding document has to define that filter.
  const note = (y: number, icon: string, title: string, sub: string): string =>
    `<g filter="url(#sh)"><rect x="230" y="${y}" width="330" height="104" rx="24" fill="#FFFFFF"/></g>` +
    flatIcon(icon, 240, y + 12, 80) +
    txt(title, 330, y + 46, 26, '#2E2E2E', 'sansMedium') +
    txt(sub, 330, y + 82, 21, '#999999', 'sansRegular');
  // The cards are 104 high and start at 34 and 160, so the first ends at 138 and a gap of 22
  // remains.
  const body =
    `<circle cx="120" cy="150" r="96" fill="#FDF1DC"/>` +
    tablerFill('bell', 56, 84, 128, '#F2B84B') +
    `<path d="M196 70 q14 12 14 30 M210 50 q22 20 22 50" stroke="#F2B84B" stroke-width="7" fill="none" stroke-linecap="round"/>` +
    note(34, 'icon_00', '今日天气', '08:00 · 晴 12～20°') +
    note(160, 'icon_07', '明日天气', '17:00 · 小雨 9～15°');
  return svgToWebp(svgDoc(w, h, body, shadow('sh', 4, 6, 0.2)), e.width, e.height, LOSSLESS);
};

/** How to add a widget: a home screen, a widget being placed, and a long-press ripple. */
const dialogDesktopWidgetTips: Build = (e) => {
  // The canvas is 820 by 860, and the phone frame reaches y 920, so its lower end is cut off.
  const w = 820;
  const h = 860;
  const appColours = ['#FF9E7A', '#7CC6F2', '#9BD37A', '#C7A6F2', '#F7C65A', '#7ED8C9', '#F28DB2', '#8FA8F0'];
  let apps = '';
  for (let i = 0; i < 8; i++) {
    // Fills the tiles row by row, four to a row: i = 5 gives column 1, row 1, at x 290 and y 680.
    // The loop count and the colour list must stay the same length.
    const col = i % 4;
    const row = Math.floor(i / 4);
    apps += `<rect x="${150 + col * 140}" y="${540 + row * 140}" width="100" height="100" rx="26" fill="${appColours[i]}"/>`;
  }
  // The painting order builds the scene from back to front: phone, widget card, dashed outline,
  // app tiles, ripple, label. The outline keeps 10 units from the card on all sides, and the three
  // ripple circles share one centre, growing more opaque as they get smaller.
  const body =
    `<rect x="110" y="20" width="600" height="${h + 40}" rx="70" fill="#2C2F36"/>` +
    `<rect x="126" y="36" width="568" height="${h + 20}" rx="56" fill="url(#wall)"/>` +
    `<g filter="url(#sh)"><rect x="150" y="110" width="520" height="250" rx="34" fill="#FFFFFF"/></g>` +
    txt('08:30', 186, 230, 92, '#2E2E2E', 'sansLight') +
    txt('北京 · 多云', 190, 300, 30, '#818181', 'sansRegular') +
    flatIcon('icon_01', 470, 130, 170) +
    `<rect x="140" y="100" width="540" height="270" rx="40" fill="none" stroke="#FFFFFF" stroke-width="5" stroke-dasharray="16 12"/>` +
    apps +
    `<circle cx="560" cy="420" r="70" fill="#FFFFFF" opacity="0.35"/><circle cx="560" cy="420" r="42" fill="#FFFFFF" opacity="0.6"/>` +
    `<circle cx="560" cy="420" r="20" fill="#FFFFFF"/>` +
    `<g filter="url(#sh)"><rect x="590" y="440" width="150" height="64" rx="32" fill="#A87439"/></g>` +
    txt('长按', 665, 484, 32, '#FFFFFF', 'sansMedium', 'middle');
  return svgToWebp(
    svgDoc(
      w,
      h,
      body,
      shadow('sh', 6, 8, 0.25) +
        `<linearGradient id="wall" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#9CC7EE"/><stop offset="0.6" stop-color="#B9C3EC"/><stop offset="1" stop-color="#F4CDBB"/></linearGradient>`,
    ),
    e.width,
    e.height,
    LOSSLESS,
  );
};

/** App logo: a sun and a cloud over a small island. */
export function logoBody(size: number, ground: 'rounded' | 'none'): string {
  // The drawing uses a 100-unit grid. A size of 100, which the callers here and in appIcon.ts
  // pass, gives a scale of 1.
  const s = size / 100;
  // Returns a fragment, not a whole document. With the rounded ground it needs the lsky gradient,
  // so the caller must pass LOGO_DEFS to svgDoc.
  return (
    `<g transform="scale(${n(s)})">` +
    (ground === 'rounded' ? `<rect width="100" height="100" rx="23" fill="url(#lsky)"/>` : '') +
    `<circle cx="62" cy="38" r="15" fill="#FFC43A"/><circle cx="60.5" cy="36.5" r="11" fill="#FFD766"/>` +
    `<path d="M20 79 C30 64 46 58 57 66 C66 60 77 63 87 79 Z" fill="#2F9E8F"/>` +
    `<path d="M42 64 C46 58 52 57 57 61" stroke="#4DBBA8" stroke-width="3" fill="none" stroke-linecap="round"/>` +
    `<path d="M14 80 Q22 76 30 80 T46 80 T62 80 T78 80 T94 80" stroke="#FFFFFF" stroke-width="3.2" fill="none" stroke-linecap="round" opacity="0.9"/>` +
    `<g opacity="0.96">${cloudShape(36, 46, 30, '#FFFFFF')}</g>` +
    `</g>`
  );
}

/**
 * Kept apart from logoBody because definitions go into a separate argument of svgDoc. The maskable
 * icons also fill their own background with this gradient.
 */
export const LOGO_DEFS = `<linearGradient id="lsky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#5FB8F0"/><stop offset="1" stop-color="#BDE6FA"/></linearGradient>`;

/**
 * Uses the same logo and rounded ground as the app icons, so a change to logoBody alters both.
 */
const agreementIcon: Build = (e) =>
  svgToWebp(svgDoc(100, 100, logoBody(100, 'rounded'), LOGO_DEFS), e.width, e.height, LOSSLESS);

/**
 * Keys are bare file names without a folder, and a builder's encoder must suit the extension: the
 * single .png key belongs to the builder that calls encodePng. The tile functions are called here
 * with (two, selected) and return the builder, so swapping the flags would put the wrong picture
 * under a name without any error.
 */
export const ART_BUILDERS: Record<string, Build> = {
  'home_bg.webp': homeBg,
  'common_app_bar_bg.webp': appBarBg,
  'common_bottom_bar_bg.webp': bottomBarBg,
  'home_bottom_bar_line.webp': bottomLine,
  'agreement_background.png': agreementBg,
  'widget_preview_bg.webp': widgetPreviewBg,
  'dialog_widget_tips__bg.webp': widgetTipsBg,
  'tips_loading.webp': tipsLoading,
  'tips_error.webp': tipsError,
  'one_day_selected.webp': dayTile(false, true),
  'one_day_unselected.webp': dayTile(false, false),
  'two_day_selected.webp': dayTile(true, true),
  'two_day_unselected.webp': dayTile(true, false),
  'guide_oneday_selected.webp': guideTile(false, true),
  'guide_oneday_normal.webp': guideTile(false, false),
  'guide_twoday_selected.webp': guideTile(true, true),
  'guide_twoday_normal.webp': guideTile(true, false),
  'guide_step2.webp': guideStep2,
  'guide_animator_01.webp': animator01,
  'guide_animator_02.webp': animator02,
  'guide_animator_03.webp': animator03,
  'guide_animator_04.webp': animator04,
  'feedback_clock.webp': feedbackClock,
  'dialog_push_config.webp': dialogPushConfig,
  'dialog_desktop_widget_tips.webp': dialogDesktopWidgetTips,
  'agreement_icon.webp': agreementIcon,
};
