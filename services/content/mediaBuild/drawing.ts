// The pictures of the media build, drawn as SVG: the slides of a video (title card, one card per
// point, the closing "Try this today" card) and the programmes' covers. Text is wrapped here
// (the rasteriser does not wrap), measured with an average glyph width of DejaVu Sans.
import { type Palette, paletteOf, seedOf } from './palette';

/**
 * Slides and covers are both 16:9. The motifs mostly scale with the area, but the slides' text
 * sits at fixed pixel positions and has to move if these sizes change.
 */
export const SLIDE_WIDTH = 960;
export const SLIDE_HEIGHT = 540;
export const COVER_WIDTH = 800;
export const COVER_HEIGHT = 450;
/**
 * Goes into a double-quoted attribute, so the names inside are in single quotes. The width factor
 * in wrapText belongs to this font.
 */
const FONT = "'DejaVu Sans', 'Liberation Sans', sans-serif";

/**
 * Numeric references serve for text and attributes alike; an ampersand becomes &#38;.
 */
function escapeXml(text: string): string {
  return text.replace(/[<>&'"]/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** Lines of at most `width` pixels at `size`, breaking between words. */
export function wrapText(text: string, size: number, width: number): string[] {
  // Characters per line, estimated at 0.58 of the type size each: at size 60 and width 600 that is
  // 600 / 34.8, so 17. At least 8 are allowed however narrow the area.
  const perLine = Math.max(8, Math.floor(width / (size * 0.58)));
  const lines: string[] = [];
  let line = '';
  for (const word of text.split(/\s+/).filter(Boolean)) {
    // The test for an empty line keeps a word longer than the limit whole, on a line of its own,
    // instead of pushing out an empty line first.
    if (line && `${line} ${word}`.length > perLine) {
      lines.push(line);
      line = word;
    } else {
      line = line ? `${line} ${word}` : word;
    }
  }
  if (line) lines.push(line);
  return lines;
}

/** Wraps and, if there are more than `maxLines`, shrinks the type until it fits. */
function fitText(text: string, size: number, width: number, maxLines: number) {
  let current = size;
  let lines = wrapText(text, current, width);
  // Goes down by a tenth at a time and stops at 60 % of the starting size: 60, 54, 49, 44, 40, 36.
  // Text still too long at that point keeps its extra lines, so maxLines is a target and not a
  // cut.
  while (lines.length > maxLines && current > size * 0.6) {
    current = Math.round(current * 0.9);
    lines = wrapText(text, current, width);
  }
  return { size: current, lines };
}

/**
 * Lays out one paragraph and returns its height along with the markup, so the caller can place the
 * next block below however many lines it took.
 */
function textBlock(
  text: string,
  options: {
    x: number;
    y: number;
    size: number;
    width: number;
    maxLines: number;
    fill: string;
    weight?: string;
  },
) {
  const { size, lines } = fitText(text, options.size, options.width, options.maxLines);
  const lineHeight = Math.round(size * 1.25);
  // The y option is the top of the block, while SVG places text by its baseline, hence the added
  // size. At y 150 and size 26 the first baseline is 176 and the second 209.
  const spans = lines
    .map(
      (line, index) =>
        `<tspan x="${options.x}" y="${options.y + size + index * lineHeight}">${escapeXml(line)}</tspan>`,
    )
    .join('');
  return {
    svg: `<text font-family="${FONT}" font-size="${size}" font-weight="${options.weight ?? 'normal'}" fill="${options.fill}">${spans}</text>`,
    height: lines.length * lineHeight,
  };
}

/** A seeded generator, so the same theme always draws the same picture. */
function random(seed: number) {
  // Zero would stay zero under the shifts and xors below, so it is replaced by 1.
  let state = seed || 1;
  return () => {
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    // The shifts work on signed 32-bit numbers; >>> 0 makes the state unsigned, so the result runs
    // from 0 to 0.9999 and is not negative.
    return ((state >>> 0) % 10_000) / 10_000;
  };
}

/** The theme's motif across a `width` x `height` area, in the palette's lighter shades. */
function motif(palette: Palette, theme: string, width: number, height: number): string {
  // Shapes take their numbers from this one sequence in order. Adding, removing or moving a call
  // to next changes the shapes drawn after it.
  const next = random(seedOf(theme));
  const shapes: string[] = [];
  const soft = `fill="${palette.mid}" fill-opacity="0.35"`;
  switch (palette.motif) {
    // Five bands from 45 % to 97 % of the height, each filled down to the bottom edge. Odd rows
    // bend the other way, and lower bands are more opaque.
    case 'waves':
      for (let row = 0; row < 5; row += 1) {
        const y = height * (0.45 + row * 0.13);
        const amplitude = 18 + next() * 22;
        const path = [`M0 ${y}`];
        for (let x = 0; x <= width; x += width / 6) {
          path.push(
            `Q${x + width / 12} ${y + (row % 2 ? amplitude : -amplitude)} ${x + width / 6} ${y}`,
          );
        }
        shapes.push(
          `<path d="${path.join(' ')} L${width} ${height} L0 ${height} Z" fill="${palette.mid}" fill-opacity="${0.18 + row * 0.06}"/>`,
        );
      }
      break;
    // Centres stay in the right-hand 38 % of the width, on the side away from where the title's
    // lines begin.
    case 'circles':
      for (let index = 0; index < 9; index += 1) {
        shapes.push(
          `<circle cx="${Math.round(width * (0.62 + next() * 0.38))}" cy="${Math.round(height * next())}" r="${Math.round(30 + next() * 110)}" ${soft}/>`,
        );
      }
      break;
    case 'hills':
      for (let row = 0; row < 4; row += 1) {
        const top = height * (0.4 + row * 0.15);
        const peak = width * (0.2 + next() * 0.7);
        shapes.push(
          `<path d="M0 ${height} L0 ${top + 60} Q${peak} ${top - 80} ${width} ${top + 30} L${width} ${height} Z" fill="${palette.mid}" fill-opacity="${0.2 + row * 0.12}"/>`,
        );
      }
      break;
    // Concentric rings that draw no random numbers, so themes with this motif differ by palette
    // alone. Radii grow from 60 to 335 while the strokes get thinner and fainter.
    case 'rings':
      for (let index = 0; index < 6; index += 1) {
        shapes.push(
          `<circle cx="${Math.round(width * 0.82)}" cy="${Math.round(height * 0.3)}" r="${60 + index * 55}" fill="none" stroke="${palette.mid}" stroke-opacity="${0.5 - index * 0.06}" stroke-width="${14 - index}"/>`,
        );
      }
      break;
    case 'dots':
      for (let row = 0; row < 6; row += 1) {
        for (let column = 0; column < 6; column += 1) {
          const r = 6 + next() * 16;
          shapes.push(
            `<circle cx="${Math.round(width * 0.55 + column * width * 0.08)}" cy="${Math.round(height * 0.12 + row * height * 0.15)}" r="${r.toFixed(1)}" ${soft}/>`,
          );
        }
      }
      break;
    // Quarter circles around the bottom right corner, from the bottom edge up to the right edge,
    // with radii from 120 to 400.
    case 'arcs':
      for (let index = 0; index < 5; index += 1) {
        const r = 120 + index * 70;
        shapes.push(
          `<path d="M${width - r} ${height} A${r} ${r} 0 0 1 ${width} ${height - r}" fill="none" stroke="${palette.mid}" stroke-opacity="0.45" stroke-width="${22 - index * 3}" stroke-linecap="round"/>`,
        );
      }
      break;
    case 'stripes':
      for (let index = 0; index < 7; index += 1) {
        const y = Math.round(height * (0.1 + index * 0.12));
        const x = Math.round(width * (0.66 + next() * 0.08));
        shapes.push(
          `<rect x="${x}" y="${y}" width="${Math.round(width * 0.2 + next() * 60)}" height="${Math.round(height * 0.07)}" rx="${Math.round(height * 0.035)}" ${soft}/>`,
        );
      }
      break;
    // The crescent is a pale disc partly covered by one in the background colour, so the order
    // matters, and the motif needs a background of palette.deep. The stars keep to the upper 80 %
    // of the height.
    case 'moon':
      shapes.push(
        `<circle cx="${Math.round(width * 0.78)}" cy="${Math.round(height * 0.32)}" r="${Math.round(height * 0.2)}" fill="#FFF8E1" fill-opacity="0.9"/>`,
        `<circle cx="${Math.round(width * 0.82)}" cy="${Math.round(height * 0.27)}" r="${Math.round(height * 0.18)}" fill="${palette.deep}"/>`,
      );
      for (let index = 0; index < 24; index += 1) {
        shapes.push(
          `<circle cx="${Math.round(width * next())}" cy="${Math.round(height * next() * 0.8)}" r="${(1.5 + next() * 3).toFixed(1)}" fill="#FFFFFF" fill-opacity="${(0.4 + next() * 0.5).toFixed(2)}"/>`,
        );
      }
      break;
  }
  return shapes.join('');
}

function svg(width: number, height: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>\n`;
}

/**
 * A cover carries no text. The background comes first because later SVG elements paint over
 * earlier ones.
 */
export function coverSvg(theme: string): string {
  const palette = paletteOf(theme);
  return svg(
    COVER_WIDTH,
    COVER_HEIGHT,
    `<rect width="${COVER_WIDTH}" height="${COVER_HEIGHT}" fill="${palette.deep}"/>${motif(palette, theme, COVER_WIDTH, COVER_HEIGHT)}`,
  );
}

/**
 * The label and title go on top of the motif, so they are the last elements in the markup.
 */
export function titleSlideSvg(theme: string, label: string, title: string): string {
  const palette = paletteOf(theme);
  const labelBlock = textBlock(label.toUpperCase(), {
    x: 64,
    y: 150,
    size: 26,
    width: 560,
    maxLines: 2,
    fill: '#FFFFFF',
    weight: 'bold',
  });
  // Starts below the label: a one-line label is 33 high, which puts the title at 203, and a
  // two-line one puts it at 236.
  const titleBlock = textBlock(title, {
    x: 64,
    y: 170 + labelBlock.height,
    size: 60,
    width: 600,
    maxLines: 3,
    fill: '#FFFFFF',
    weight: 'bold',
  });
  return svg(
    SLIDE_WIDTH,
    SLIDE_HEIGHT,
    `<rect width="${SLIDE_WIDTH}" height="${SLIDE_HEIGHT}" fill="${palette.deep}"/>${motif(palette, theme, SLIDE_WIDTH, SLIDE_HEIGHT)}` +
      `<rect x="64" y="120" width="72" height="8" rx="4" fill="#FFFFFF"/>${labelBlock.svg}${titleBlock.svg}`,
  );
}

/**
 * Uses the light background without a motif, for reading. The position's index counts from 0.
 */
export function pointSlideSvg(
  theme: string,
  heading: string,
  key: string,
  position: { index: number; count: number },
): string {
  const palette = paletteOf(theme);
  const headingBlock = textBlock(heading, {
    x: 96,
    y: 70,
    size: 48,
    width: 780,
    maxLines: 2,
    fill: palette.deep,
    weight: 'bold',
  });
  // With a heading of one line at full size (60 high) the key starts at 170, with two lines at
  // 230.
  const keyBlock = textBlock(key, {
    x: 96,
    y: 110 + headingBlock.height,
    size: 38,
    width: 780,
    maxLines: 5,
    fill: '#1C1B1F',
  });
  // A row of dots shows how far the video has come: with index 1 of 4 they sit at x 96, 124, 152
  // and 180, and the second is solid.
  const dots = Array.from(
    { length: position.count },
    (_, index) =>
      `<circle cx="${96 + index * 28}" cy="492" r="8" fill="${palette.deep}" fill-opacity="${index === position.index ? 1 : 0.25}"/>`,
  ).join('');
  return svg(
    SLIDE_WIDTH,
    SLIDE_HEIGHT,
    `<rect width="${SLIDE_WIDTH}" height="${SLIDE_HEIGHT}" fill="${palette.light}"/>` +
      `<rect x="0" y="0" width="24" height="${SLIDE_HEIGHT}" fill="${palette.deep}"/>${headingBlock.svg}${keyBlock.svg}${dots}`,
  );
}

/**
 * Has the title card's colours but no motif, which leaves the text nearly the full width.
 */
export function closingSlideSvg(theme: string, heading: string, key: string | undefined): string {
  const palette = paletteOf(theme);
  const headingBlock = textBlock(heading, {
    x: 64,
    y: 110,
    size: 50,
    width: 820,
    maxLines: 2,
    fill: '#FFFFFF',
    weight: 'bold',
  });
  // Without a key, undefined or empty, the block is blank and the heading stands alone.
  const keyBlock = key
    ? textBlock(key, {
        x: 64,
        y: 150 + headingBlock.height,
        size: 40,
        width: 820,
        maxLines: 4,
        fill: '#FFFFFF',
      })
    : { svg: '', height: 0 };
  return svg(
    SLIDE_WIDTH,
    SLIDE_HEIGHT,
    `<rect width="${SLIDE_WIDTH}" height="${SLIDE_HEIGHT}" fill="${palette.deep}"/>` +
      `<rect x="64" y="80" width="72" height="8" rx="4" fill="#FFFFFF"/>${headingBlock.svg}${keyBlock.svg}`,
  );
}
