// Where the ink of laid-out Urdu lines reaches, pixel column by column, so that lines collide only where strokes meet.
/* global document, getComputedStyle, NodeFilter -- it runs in the page */

/**
 * Runs in the page (handed to page.evaluate as it is, so it uses nothing from outside itself). For every element
 * matched by `selector` it takes each word's place from the layout and the word's ink from the canvas, drawn in
 * the element's own font: per pixel column, how far the strokes reach above and below the baseline. Consecutive
 * lines are then compared column by column:
 * - `overlap`: how far, in px, the lowest ink of a line reaches past the highest ink of the next one where they
 *   share a column, at the line pitch the element has (positive: the strokes collide; negative: clearance);
 * - `need`: the smallest line pitch, in px, at which no column of any two consecutive lines collides, whatever
 *   the pitch is now (line breaks do not depend on the line height).
 * Both are null for a single line. Ink paler than a quarter of full cover is anti-aliasing and does not count.
 */
export function measureLineInk(selector) {
  const INK_ALPHA = 64;
  const pad = 2;
  const context = document.createElement('canvas').getContext('2d', { willReadFrequently: true });
  if (!context) throw new Error('no 2D canvas');
  // Kept on the page between calls: drawing every word of a long text is the costly part.
  const profiles = (globalThis.__nastaliqInkProfiles ??= new Map());

  /** The word's ink per pixel column from its pen position: [first column, ascents, descents], in px. */
  function profileOf(font, word) {
    const key = `${font}|${word}`;
    const known = profiles.get(key);
    if (known) return known;
    context.font = font;
    const m = context.measureText(word);
    const left = Math.ceil(m.actualBoundingBoxLeft) + pad;
    const width = left + Math.ceil(m.actualBoundingBoxRight) + pad;
    const above = Math.ceil(m.actualBoundingBoxAscent) + pad;
    const height = above + Math.ceil(m.actualBoundingBoxDescent) + pad;
    const canvas = context.canvas;
    canvas.width = Math.max(1, width);
    canvas.height = Math.max(1, height);
    context.font = font;
    context.textBaseline = 'alphabetic';
    context.fillStyle = '#000';
    context.fillText(word, left, above);
    const { data } = context.getImageData(0, 0, canvas.width, canvas.height);
    const ascents = new Float32Array(canvas.width).fill(-Infinity);
    const descents = new Float32Array(canvas.width).fill(-Infinity);
    for (let x = 0; x < canvas.width; x++) {
      for (let y = 0; y < canvas.height; y++) {
        if (data[(y * canvas.width + x) * 4 + 3] < INK_ALPHA) continue;
        ascents[x] = Math.max(ascents[x], above - y);
        descents[x] = Math.max(descents[x], y + 1 - above);
      }
    }
    const profile = { first: -left, ascents, descents, fontAscent: m.fontBoundingBoxAscent };
    profiles.set(key, profile);
    return profile;
  }

  const results = [];
  for (const element of document.querySelectorAll(selector)) {
    const style = getComputedStyle(element);
    const size = parseFloat(style.fontSize);
    const font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
    const frame = element.getBoundingClientRect();
    // Strokes may sweep past the element's sides; the columns reach well beyond them.
    const origin = Math.floor(frame.left - 4 * size);
    const columns = Math.ceil(frame.width + 8 * size);
    const words = [];
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      for (const match of node.data.matchAll(/\S+/gu)) {
        const range = document.createRange();
        range.setStart(node, match.index);
        range.setEnd(node, match.index + match[0].length);
        const profile = profileOf(font, match[0]);
        // A word broken over two lines has a box on each; each piece is held to the whole word's ink.
        for (const box of range.getClientRects()) {
          if (box.width > 0) words.push({ box, profile, baseline: box.top + profile.fontAscent });
        }
      }
    }
    words.sort((a, b) => a.baseline - b.baseline);
    const lines = [];
    for (const word of words) {
      const line = lines[lines.length - 1];
      if (line && word.baseline - line.baseline < size / 2) line.words.push(word);
      else lines.push({ baseline: word.baseline, words: [word] });
    }
    for (const line of lines) {
      line.up = new Float32Array(columns).fill(-Infinity);
      line.down = new Float32Array(columns).fill(-Infinity);
      for (const { box, profile, baseline } of line.words) {
        const shift = baseline - line.baseline;
        const start = Math.round(box.left) + profile.first - origin;
        for (let i = 0; i < profile.ascents.length; i++) {
          const column = start + i;
          if (column < 0 || column >= columns) continue;
          line.up[column] = Math.max(line.up[column], profile.ascents[i] - shift);
          line.down[column] = Math.max(line.down[column], profile.descents[i] + shift);
        }
      }
    }
    let need = null;
    let overlap = null;
    for (let i = 0; i + 1 < lines.length; i++) {
      const [upper, lower] = [lines[i], lines[i + 1]];
      const pitch = lower.baseline - upper.baseline;
      for (let column = 0; column < columns; column++) {
        const reach = upper.down[column] + lower.up[column];
        if (reach === -Infinity) continue;
        need = need === null ? reach : Math.max(need, reach);
        overlap = overlap === null ? reach - pitch : Math.max(overlap, reach - pitch);
      }
    }
    results.push({ lines: lines.length, size, need, overlap });
  }
  return results;
}
