// The two character pictures, the publisher's wordmark and the app icons:
// SVG drawn in code, rasterised by resvg with Cairo loaded from files, encoded
// by sharp. Same input, same bytes.
import { Resvg } from '@resvg/resvg-js';
import sharp from 'sharp';
import { C } from './palette.ts';
import { cairoFontFiles } from './font.ts';

/**
 * Only the width is fixed; the height follows from the SVG's own aspect ratio. A character board
 * of 240 × 520 drawn at width 600 is scaled by 2.5 and comes out 600 × 1300, while the wordmark at
 * 800 and the icon at 512 are drawn one to one. The result is a full-colour PNG, which the callers
 * then pass to sharp for the final encoding.
 */
export function rasterise(svg: string, width: number): Buffer {
  // System fonts stay off so that text is shaped only with the listed Cairo files. With them on,
  // the wordmark and icon lettering could depend on what the machine has installed, and the output
  // would no longer be the same everywhere.
  const r = new Resvg(svg, {
    fitTo: { mode: 'width', value: width },
    font: { loadSystemFonts: false, fontFiles: cairoFontFiles(), defaultFontFamily: 'Cairo', sansSerifFamily: 'Cairo' },
    shapeRendering: 2,
    textRendering: 2,
  });
  return Buffer.from(r.render().asPng());
}

/**
 * Reduces a full-colour PNG to an indexed one with at most `colours` palette entries. This loses
 * colour detail, so it belongs last, after any resizing. The characters use the default of 128 and
 * the icons pass 96.
 */
async function palettePng(png: Buffer, colours = 128): Promise<Buffer> {
  // Effort and compression level only trade encoding time for size, but the palette size and the
  // dither strength change the pixels themselves.
  return sharp(png).png({ palette: true, colours, effort: 10, compressionLevel: 9, dither: 0.6 }).toBuffer();
}

// ---------------------------------------------------------------------------
// Characters. Drawn on a 240 × 520 board, standing on its bottom edge and
// centred, so "contain" and "bottom centre" placements both put the feet down.

const BOARD = { w: 240, h: 520 };
/**
 * The home screen draws both pictures over the whole screen, shifted 14 % of its
 * width towards their own side; standing a little towards that side of the board
 * keeps the two apart there, while the dialogs' bottom-centre placement still
 * shows the whole figure.
 */
const LEAN = 18;

/**
 * The colours that differ between the two characters. Each drawing function fills in its own set
 * and hands it to `head`, so the shared face is recoloured without being redrawn.
 */
interface Look {
  skin: string;
  /**
   * Used beyond the shading of ears and chin: the nose line takes it too, and so does the neck,
   * which the body strings draw.
   */
  skinShade: string;
  /**
   * `head` itself reads neither hair colour. They reach the picture only through the hair strings
   * each character builds, where `hair` also paints the eyebrows.
   */
  hair: string;
  hairShade: string;
  iris: string;
}

/**
 * Both characters share this face, laid out around x = 120: the ears sit at 67 and 173, the eyes
 * at 99 and 141. SVG paints in document order, so `hairBack` lies under the face, `hairFront` over
 * the finished eyes, and `extras` on top of everything. The fragments are inserted as they are, so
 * they must be well-formed SVG in the same board coordinates.
 */
function head(l: Look, hairBack: string, hairFront: string, extras = ''): string {
  return `
  ${hairBack}
  <g id="head">
    <ellipse cx="67" cy="104" rx="11" ry="14" fill="${l.skin}"/>
    <ellipse cx="173" cy="104" rx="11" ry="14" fill="${l.skin}"/>
    <ellipse cx="67" cy="104" rx="5" ry="7" fill="${l.skinShade}"/>
    <ellipse cx="173" cy="104" rx="5" ry="7" fill="${l.skinShade}"/>
    <path d="M68 96 C68 52 92 40 120 40 C148 40 172 52 172 96 C172 140 150 162 120 162 C90 162 68 140 68 96 Z" fill="${l.skin}"/>
    <path d="M120 162 C146 162 166 146 171 118 C160 140 142 150 120 150 C98 150 80 140 69 118 C74 146 94 162 120 162 Z" fill="${l.skinShade}" opacity="0.55"/>
    <g id="eyes">
      <ellipse cx="99" cy="104" rx="10" ry="12" fill="#fff"/>
      <ellipse cx="141" cy="104" rx="10" ry="12" fill="#fff"/>
      <circle cx="101" cy="106" r="7" fill="${l.iris}"/>
      <circle cx="143" cy="106" r="7" fill="${l.iris}"/>
      <circle cx="102" cy="107" r="3.6" fill="${C.navy}"/>
      <circle cx="144" cy="107" r="3.6" fill="${C.navy}"/>
      <circle cx="104" cy="103" r="2.2" fill="#fff"/>
      <circle cx="146" cy="103" r="2.2" fill="#fff"/>
    </g>
    <path d="M111 122 Q116 128 121 123" fill="none" stroke="${l.skinShade}" stroke-width="3" stroke-linecap="round"/>
    <path d="M104 134 Q120 148 137 134 Q120 140 104 134 Z" fill="${C.redDark}" stroke="${C.redDark}" stroke-width="3" stroke-linejoin="round"/>
    <ellipse cx="86" cy="128" rx="10" ry="6" fill="${C.coral}" opacity="0.45"/>
    <ellipse cx="154" cy="128" rx="10" ry="6" fill="${C.coral}" opacity="0.45"/>
    ${hairFront}
    ${extras}
  </g>`;
}

export function boySvg(): string {
  const l: Look = { skin: '#E8A878', skinShade: '#C98457', hair: '#4A2A12', hairShade: '#2E1A0B', iris: '#6B3E1A' };
  // Goes over the face as `hairFront`. The last two strokes are the eyebrows, kept here so that
  // they follow the hair colour; they lie between y = 80 and 86, above the eye whites, which start
  // at 92.
  const hairFront = `
    <path d="M66 98 C58 52 86 24 122 26 C150 27 166 38 172 58 C180 70 178 88 172 98 C166 80 158 70 146 66 C138 76 118 80 98 74 C90 84 78 88 66 98 Z" fill="${l.hair}"/>
    <path d="M98 74 C108 66 112 56 110 44 C122 58 136 60 146 66 C134 74 114 78 98 74 Z" fill="${l.hairShade}"/>
    <path d="M112 30 C116 18 132 14 140 22 C130 22 124 26 122 34 Z" fill="${l.hair}"/>
    <path d="M86 86 Q98 80 110 86" fill="none" stroke="${l.hair}" stroke-width="5" stroke-linecap="round"/>
    <path d="M130 86 Q142 80 154 86" fill="none" stroke="${l.hair}" stroke-width="5" stroke-linecap="round"/>`;
  // The order of the groups hides the joins. The hoodie comes after legs and arms, so its hem,
  // down to y = 314, covers the trouser tops that start at 300, and its shoulders cover the sleeve
  // ends. The neck is drawn last, and the chin, reaching y = 162, then covers all but a few units
  // of it.
  const body = `
  <g id="legs">
    <path d="M86 300 L84 470 L114 470 L118 330 L122 330 L126 470 L156 470 L154 300 Z" fill="#5C3A1A"/>
    <path d="M120 330 L118 470 L126 470 L122 330 Z" fill="#3E2610"/>
    <path d="M86 300 L84 470 L92 470 L96 310 Z" fill="#4A2E14"/>
    <path d="M84 444 L114 444 L114 470 L84 470 Z" fill="#4A2E14"/>
    <path d="M126 444 L156 444 L156 470 L126 470 Z" fill="#4A2E14"/>
  </g>
  <g id="shoes">
    <path d="M80 468 L116 468 C120 478 120 492 114 500 L70 500 C64 500 62 490 70 484 Z" fill="${C.cream}"/>
    <path d="M124 468 L160 468 L170 484 C178 490 176 500 170 500 L126 500 C120 492 120 478 124 468 Z" fill="${C.cream}"/>
    <path d="M64 494 L116 494 L114 502 L66 502 Z" fill="${C.amberDark}"/>
    <path d="M124 494 L176 494 L174 502 L126 502 Z" fill="${C.amberDark}"/>
    <path d="M84 478 L110 478" stroke="${C.brownLight}" stroke-width="4" stroke-linecap="round"/>
    <path d="M130 478 L156 478" stroke="${C.brownLight}" stroke-width="4" stroke-linecap="round"/>
  </g>
  <g id="arms">
    <path d="M70 180 C54 200 50 250 52 292" fill="none" stroke="#8A5A2B" stroke-width="28" stroke-linecap="round"/>
    <path d="M170 180 C186 200 190 250 188 292" fill="none" stroke="#8A5A2B" stroke-width="28" stroke-linecap="round"/>
    <circle cx="188" cy="304" r="14" fill="${l.skin}"/>
    <path d="M181 282 L195 282" stroke="#B07A3D" stroke-width="10" stroke-linecap="round"/>
    <circle cx="52" cy="304" r="14" fill="${l.skin}"/>
    <path d="M46 282 L60 282" stroke="#B07A3D" stroke-width="10" stroke-linecap="round"/>
  </g>
  <g id="hoodie">
    <path d="M74 176 C88 164 104 160 120 160 C136 160 152 164 166 176 C172 220 172 270 168 312 L72 312 C68 270 68 220 74 176 Z" fill="#8A5A2B"/>
    <path d="M166 176 C172 220 172 270 168 312 L150 312 C156 270 158 220 154 170 Z" fill="#6E4620"/>
    <path d="M72 296 L168 296 L168 314 L72 314 Z" fill="#6E4620"/>
    <path d="M96 160 C100 176 110 184 120 184 C130 184 140 176 144 160 C136 156 104 156 96 160 Z" fill="#B07A3D"/>
    <path d="M120 184 L120 296" stroke="#5C3A1A" stroke-width="3"/>
    <path d="M94 250 L146 250 L140 282 L100 282 Z" fill="#6E4620"/>
    <path d="M108 184 L104 214" stroke="${C.cream}" stroke-width="3" stroke-linecap="round"/>
    <path d="M132 184 L136 214" stroke="${C.cream}" stroke-width="3" stroke-linecap="round"/>
    <circle cx="104" cy="216" r="3.5" fill="${C.cream}"/>
    <circle cx="136" cy="216" r="3.5" fill="${C.cream}"/>
    <path d="M100 212 L140 212" stroke="${C.amber}" stroke-width="0" />
  </g>
  <rect x="108" y="148" width="24" height="18" fill="${l.skinShade}"/>
`;
  // The shadow comes first so that the shoes stand on it, and the head last so that it covers the
  // neck. The negative shift moves the figure's centre from x = 120 to 102.
  return wrap(`${shadowSvg()}${body}${head(l, '', hairFront)}`, -LEAN);
}

export function girlSvg(): string {
  const l: Look = { skin: '#F2C29B', skinShade: '#D99A6C', hair: '#1B1B24', hairShade: '#33334A', iris: '#3B2A20' };
  // Kept apart from the front hair because it falls past the shoulders, to about y = 240, and has
  // to lie behind the whole body, not just behind the face.
  const hairBack = `
    <path d="M70 90 C62 40 98 26 120 26 C150 26 180 44 172 96 C180 150 186 200 176 236 C160 246 140 240 132 226 L108 226 C100 240 80 246 64 236 C54 200 60 150 70 90 Z" fill="${l.hair}"/>
    <path d="M164 120 C176 160 182 200 176 236 C168 240 160 240 154 236 C164 200 164 160 158 120 Z" fill="${l.hairShade}"/>`;
  // Besides the fringe, this holds the bow, the eyebrows and the lashes. The lashes touch the eye
  // whites, so they have to be painted after the eyes, which `head` does for this fragment.
  const hairFront = `
    <path d="M68 100 C60 50 92 28 124 28 C152 28 172 48 172 96 C160 90 150 76 146 60 C134 74 110 82 86 78 C80 86 74 92 68 100 Z" fill="${l.hair}"/>
    <path d="M96 56 C110 56 126 52 140 44 C132 60 116 66 96 66 Z" fill="${l.hairShade}"/>
    <g id="bow">
      <path d="M150 42 L176 28 L180 56 Z" fill="${C.pink}"/>
      <path d="M150 42 L128 22 L126 50 Z" fill="${C.pink}"/>
      <circle cx="150" cy="42" r="8" fill="${C.pinkLight}"/>
    </g>
    <path d="M86 88 Q98 82 110 88" fill="none" stroke="${l.hair}" stroke-width="4" stroke-linecap="round"/>
    <path d="M130 88 Q142 82 154 88" fill="none" stroke="${l.hair}" stroke-width="4" stroke-linecap="round"/>
    <path d="M90 100 L86 96 M94 97 L92 92" stroke="${l.hair}" stroke-width="2.5" stroke-linecap="round"/>
    <path d="M150 100 L154 96 M146 97 L148 92" stroke="${l.hair}" stroke-width="2.5" stroke-linecap="round"/>`;
  // Earrings, placed just under the ears at the same distance from the centre line. As `extras`
  // they are painted after the front hair, which would otherwise be able to cover them.
  const extras = `<circle cx="68" cy="120" r="4" fill="${C.pinkLight}"/><circle cx="172" cy="120" r="4" fill="${C.pinkLight}"/>`;
  // Overlaps hide the joins here as well: the skirt is painted over the leg tops, which start at y
  // = 350, and the top ends at 298 over a skirt that begins at 290. Each arm is a pink stroke with
  // a skin-coloured one laid over its lower part. The rounded start of the skin stroke, at y =
  // 224, is hidden by the cuff, which covers 223 to 233.
  const body = `
  <g id="legs">
    <path d="M92 350 L90 468 L114 468 L116 350 Z" fill="#1B1B24"/>
    <path d="M124 350 L126 468 L150 468 L148 350 Z" fill="#1B1B24"/>
    <path d="M92 350 L90 468 L98 468 L100 350 Z" fill="#2A2A38"/>
  </g>
  <g id="shoes">
    <path d="M84 466 L116 466 C120 478 120 490 114 498 L72 498 C64 498 64 486 72 480 Z" fill="${C.pink}"/>
    <path d="M124 466 L156 466 L168 480 C176 486 176 498 168 498 L126 498 C120 490 120 478 124 466 Z" fill="${C.pink}"/>
    <path d="M68 492 L116 492 L114 500 L70 500 Z" fill="#BE185D"/>
    <path d="M124 492 L172 492 L170 500 L126 500 Z" fill="#BE185D"/>
    <circle cx="100" cy="478" r="4" fill="${C.white}"/><circle cx="140" cy="478" r="4" fill="${C.white}"/>
  </g>
  <g id="skirt">
    <path d="M80 290 L160 290 L186 372 C150 384 90 384 54 372 Z" fill="#1B1B24"/>
    <path d="M160 290 L186 372 C176 376 166 378 156 379 L142 290 Z" fill="#2A2A38"/>
    <path d="M56 366 C90 378 150 378 184 366 L186 372 C150 384 90 384 54 372 Z" fill="${C.pink}"/>
  </g>
  <g id="arms">
    <path d="M76 182 C58 206 52 246 54 284" fill="none" stroke="${C.pink}" stroke-width="24" stroke-linecap="round"/>
    <path d="M164 182 C186 200 196 240 190 276" fill="none" stroke="${C.pink}" stroke-width="24" stroke-linecap="round"/>
    <path d="M58 232 L56 286" stroke="${l.skin}" stroke-width="16" stroke-linecap="round"/>
    <path d="M186 232 L188 280" stroke="${l.skin}" stroke-width="16" stroke-linecap="round"/>
    <circle cx="56" cy="294" r="12" fill="${l.skin}"/>
    <circle cx="188" cy="290" r="12" fill="${l.skin}"/>
    <path d="M50 228 L66 228" stroke="${C.pinkLight}" stroke-width="10" stroke-linecap="round"/>
    <path d="M178 228 L194 228" stroke="${C.pinkLight}" stroke-width="10" stroke-linecap="round"/>
  </g>
  <g id="top">
    <path d="M78 178 C92 166 106 162 120 162 C134 162 148 166 162 178 C166 220 166 262 162 296 L78 296 C74 262 74 220 78 178 Z" fill="${C.pink}"/>
    <path d="M162 178 C166 220 166 262 162 296 L146 296 C152 262 154 220 150 172 Z" fill="#D63A86"/>
    <path d="M104 164 Q120 186 136 164 Z" fill="${l.skin}"/>
    <path d="M78 284 L162 284 L162 298 L78 298 Z" fill="#1B1B24"/>
    <path d="M106 214 L112 206 L120 214 L128 206 L134 214 L120 230 Z" fill="${C.white}" opacity="0.9"/>
  </g>
  <rect x="110" y="150" width="20" height="18" fill="${l.skinShade}"/>`;
  // The back hair is placed ahead of the body, so `head` gets an empty string for it; passed
  // through `head` it would be painted over the shoulders. The positive shift puts the figure's
  // centre at x = 138.
  return wrap(`${shadowSvg()}${hairBack}${body}${head(l, '', hairFront, extras)}`, LEAN);
}

/**
 * Spans x = 36 to 204 and y = 496 to 516, so the soles, at 500 to 502, rest inside it. It limits
 * how far a figure can lean: a shift of more than 36 units either way would cut it off at the
 * board's edge.
 */
function shadowSvg(): string {
  return `<ellipse cx="120" cy="506" rx="84" ry="10" fill="${C.navy}" opacity="0.18"/>`;
}

/**
 * `dx` is in board units, so a shift of 18 becomes 45 pixels in the 600-pixel picture. No
 * background is drawn, which leaves everything around the figure transparent.
 */
function wrap(inner: string, dx: number): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${BOARD.w} ${BOARD.h}" width="${BOARD.w}" height="${BOARD.h}"><g transform="translate(${dx} 0)">${inner}</g></svg>`;
}

// ---------------------------------------------------------------------------
// Publisher wordmark: sits on the amber of the splash, so its ground is that amber.

export function logoSvg(): string {
  // The tile and the letter on it are each turned by the same -6 degrees about the group's origin,
  // so they stay aligned; change one angle and the other must follow. The dot is not turned. Both
  // text lines are anchored at their middle on x = 400, so they stay centred whatever their width.
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 800 400" width="800" height="400">
  <rect width="800" height="400" fill="${C.amber}"/>
  <g transform="translate(400 118)">
    <rect x="-62" y="-62" width="124" height="124" rx="30" fill="${C.navy}" transform="rotate(-6)"/>
    <path d="M-34 -32 L34 -32 L34 -16 L-8 24 L34 24 L34 38 L-36 38 L-36 22 L6 -18 L-34 -18 Z" fill="${C.amber}" transform="rotate(-6)"/>
    <circle cx="44" cy="-44" r="12" fill="${C.sky}"/>
  </g>
  <text x="400" y="284" text-anchor="middle" font-family="Cairo" font-weight="900" font-size="92" fill="${C.navy}">مجموعة زندريل</text>
  <text x="400" y="352" text-anchor="middle" font-family="Cairo" font-weight="700" font-size="40" letter-spacing="14" fill="${C.navy}" opacity="0.85">ZENDREL GROUP</text>
</svg>`;
}

// ---------------------------------------------------------------------------
// App icon: a letter tile on the amber ground, kept inside the maskable safe zone.

export function iconSvg(): string {
  // A maskable icon may be cropped to a circle of 40 % of its width, here a radius of 204.8, and
  // the pale disc of 200 just fits. The tile corners stay within about 163 of the centre, and
  // turning about the centre does not change that. Each tile gets its thickness from a darker copy
  // painted first, 18 units lower. The word's baseline is already 196 below the centre, so it has
  // little room to move down.
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512" width="512" height="512">
  <rect width="512" height="512" fill="${C.amber}"/>
  <circle cx="256" cy="256" r="200" fill="${C.amberLight}" opacity="0.45"/>
  <g transform="rotate(-8 256 256)">
    <rect x="150" y="168" width="212" height="212" rx="44" fill="${C.skyDark}"/>
    <rect x="150" y="150" width="212" height="212" rx="44" fill="${C.sky}"/>
  </g>
  <g transform="rotate(6 256 256)">
    <rect x="146" y="154" width="220" height="220" rx="46" fill="#D9A400"/>
    <rect x="146" y="136" width="220" height="220" rx="46" fill="${C.white}"/>
    <text x="256" y="318" text-anchor="middle" font-family="Cairo" font-weight="900" font-size="200" fill="${C.skyMid}">ت</text>
  </g>
  <text x="256" y="452" text-anchor="middle" font-family="Cairo" font-weight="900" font-size="54" fill="${C.navy}">تالفورا</text>
</svg>`;
}

/**
 * Returns finished file contents keyed by path relative to the output folder; `generate` does the
 * writing. If any step fails the promise rejects, and `generate` then writes no picture or sound,
 * though the animations are already on disk.
 */
export async function pictures(): Promise<Record<string, Buffer>> {
  const boy = await palettePng(rasterise(boySvg(), 600));
  const girl = await palettePng(rasterise(girlSvg(), 600));
  // JPEG has no transparency, so the image is flattened onto the same amber the wordmark paints as
  // its ground. Full chroma resolution (4:4:4) keeps the edges between navy and amber sharp.
  const logo = await sharp(rasterise(logoSvg(), 800)).flatten({ background: C.amber }).jpeg({ mozjpeg: true, quality: 88, chromaSubsampling: '4:4:4' }).toBuffer();
  const icon = rasterise(iconSvg(), 512);
  const icon512 = await palettePng(icon, 96);
  // Scaled from the full-colour icon rather than from `icon512`, so colours are reduced only once
  // and the resampling works on unquantised pixels. The PNG in between is lossless.
  const icon192 = await palettePng(await sharp(icon).resize(192, 192, { kernel: 'lanczos3' }).png().toBuffer(), 96);
  // `generate` uses these keys unchanged as file paths, including the space before one extension,
  // so the code that loads a picture has to use exactly the same name. Sound files are merged in
  // after these and would replace an entry with the same key.
  return {
    'images/aboybrown.png': boy,
    'images/awomanblack .png': girl,
    'images/LogoZendrelGroup.jpg': logo,
    'icons/icon-512.png': icon512,
    'icons/icon-192.png': icon192,
  };
}
