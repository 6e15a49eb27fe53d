// Rendering an element to PNG in the browser (loaded only when a picture is captured).
//
// The element is cloned with every computed style written inline, its pictures and the web fonts it uses are
// inlined as data: URLs, and the clone is drawn through an SVG foreignObject onto a canvas. An SVG image may not
// fetch anything, so embedding the bundled Nastaliq face is what makes the text shape exactly as on screen.

const XHTML = 'http://www.w3.org/1999/xhtml';

const dataUrlCache = new Map<string, Promise<string>>();

function blobToDataUrl(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error('Unable to read image data'));
    reader.readAsDataURL(blob);
  });
}

function toDataUrl(url: string): Promise<string> {
  if (url.startsWith('data:')) return Promise.resolve(url);
  let pending = dataUrlCache.get(url);
  if (!pending) {
    pending = fetch(url).then(async (response) => {
      if (!response.ok) throw new Error(`Unable to load ${url} (HTTP ${response.status})`);
      return blobToDataUrl(await response.blob());
    });
    // A failed load is not remembered, so a later capture tries again.
    pending.catch(() => dataUrlCache.delete(url));
    dataUrlCache.set(url, pending);
  }
  return pending;
}

const URL_PATTERN = /url\((['"]?)([^'")]+)\1\)/g;

async function inlineUrls(cssValue: string, base: string): Promise<string> {
  const found = [...cssValue.matchAll(URL_PATTERN)];
  let result = cssValue;
  for (const match of found) {
    const absolute = new URL(match[2] ?? '', base).href;
    result = result.replace(match[0], `url("${await toDataUrl(absolute)}")`);
  }
  return result;
}

function copyStyle(source: Element, target: HTMLElement | SVGElement): void {
  const computed = getComputedStyle(source);
  const declarations: string[] = [];
  for (let i = 0; i < computed.length; i++) {
    const name = computed.item(i);
    declarations.push(`${name}:${computed.getPropertyValue(name)}`);
  }
  target.setAttribute('style', declarations.join(';'));
}

/** A deep copy whose every element carries its computed style inline, since the SVG document has no stylesheets. */
function cloneWithStyles(source: Element): Element {
  const copy = source.cloneNode(false) as Element;
  if (copy instanceof HTMLElement || copy instanceof SVGElement) copy.removeAttribute('class');
  if (copy instanceof HTMLElement || copy instanceof SVGElement) copy.removeAttribute('data-testid');
  copyStyle(source, copy as HTMLElement);
  for (const child of Array.from(source.childNodes)) {
    if (child.nodeType === Node.ELEMENT_NODE) copy.appendChild(cloneWithStyles(child as Element));
    else if (child.nodeType === Node.TEXT_NODE) copy.appendChild(child.cloneNode(false));
  }
  return copy;
}

async function inlinePictures(root: Element): Promise<void> {
  const elements = [root, ...Array.from(root.querySelectorAll('*'))];
  await Promise.all(
    elements.map(async (el) => {
      const style = (el as HTMLElement).style;
      const background = style.getPropertyValue('background-image');
      if (background.includes('url(')) {
        style.setProperty('background-image', await inlineUrls(background, document.baseURI));
      }
      if (el instanceof HTMLImageElement && el.src) {
        el.setAttribute('src', await toDataUrl(el.currentSrc || el.src));
        el.removeAttribute('srcset');
      }
    }),
  );
}

function familiesAndWeights(root: Element): { families: Set<string>; weights: Set<number> } {
  const families = new Set<string>();
  const weights = new Set<number>();
  for (const el of [root, ...Array.from(root.querySelectorAll('*'))]) {
    const style = getComputedStyle(el);
    for (const family of style.fontFamily.split(',')) families.add(family.trim().replace(/^['"]|['"]$/g, ''));
    weights.add(Number(style.fontWeight) || 400);
  }
  return { families, weights };
}

function weightCovered(descriptor: string, weights: Set<number>): boolean {
  const numeric = (w: string) => (w === 'bold' ? 700 : w === 'normal' || w === '' ? 400 : Number(w));
  const [low, high] = descriptor.trim().split(/\s+/).map(numeric);
  if (low === undefined || Number.isNaN(low)) return true;
  const top = high ?? low;
  return [...weights].some((w) => w >= low && w <= top);
}

/** The page's @font-face rules for the families and weights in use, their files embedded as data: URLs. */
async function embeddedFontFaces(root: Element): Promise<string> {
  const { families, weights } = familiesAndWeights(root);
  const rules: Promise<string>[] = [];
  for (const sheet of Array.from(document.styleSheets)) {
    let cssRules: CSSRuleList;
    try {
      cssRules = sheet.cssRules;
    } catch {
      continue; // a cross-origin sheet cannot be read, and holds none of the bundled faces
    }
    const base = sheet.href ?? document.baseURI;
    for (const rule of Array.from(cssRules)) {
      if (!(rule instanceof CSSFontFaceRule)) continue;
      const family = rule.style
        .getPropertyValue('font-family')
        .trim()
        .replace(/^['"]|['"]$/g, '');
      if (!families.has(family) || !weightCovered(rule.style.getPropertyValue('font-weight'), weights))
        continue;
      // The first source is the one the browser picks (woff2); the others would only add weight.
      const src = rule.style.getPropertyValue('src').split(/,\s*(?=url\()/)[0] ?? '';
      rules.push(
        inlineUrls(src, base).then((inlined) => {
          const descriptors = Array.from(rule.style)
            .filter((name) => name !== 'src')
            .map((name) => `${name}:${rule.style.getPropertyValue(name)}`);
          return `@font-face{${descriptors.join(';')};src:${inlined}}`;
        }),
      );
    }
  }
  return (await Promise.all(rules)).join('\n');
}

function loadImage(url: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.decoding = 'sync';
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error('The picture could not be rendered'));
    image.src = url;
  });
}

function canvasToPng(canvas: HTMLCanvasElement): Promise<Uint8Array> {
  return new Promise((resolve, reject) => {
    canvas.toBlob((blob) => {
      if (!blob) {
        reject(new Error('PNG encoding gave no data'));
        return;
      }
      blob.arrayBuffer().then((buffer) => resolve(new Uint8Array(buffer)), reject);
    }, 'image/png');
  });
}

export async function capturePng(element: HTMLElement, pixelRatio: number): Promise<Uint8Array> {
  if (!element.isConnected) throw new Error('The element to capture is not on the page');
  await document.fonts.ready;
  const rect = element.getBoundingClientRect();
  const width = Math.ceil(rect.width * pixelRatio);
  const height = Math.ceil(rect.height * pixelRatio);
  if (width === 0 || height === 0) throw new Error('The element to capture has no size');

  const clone = cloneWithStyles(element) as HTMLElement;
  // The clone is the whole picture: it sits at the image's origin whatever its place on the page was.
  for (const [name, value] of Object.entries({
    margin: '0',
    position: 'relative',
    left: '0',
    top: '0',
    transform: 'none',
    visibility: 'visible',
    width: `${rect.width}px`,
    height: `${rect.height}px`,
  })) {
    clone.style.setProperty(name, value);
  }
  const [fonts] = await Promise.all([embeddedFontFaces(element), inlinePictures(clone)]);

  const style = document.createElementNS(XHTML, 'style');
  style.textContent = fonts;
  const wrapper = document.createElementNS(XHTML, 'div');
  wrapper.append(style, clone);
  const markup = new XMLSerializer().serializeToString(wrapper);
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" ` +
    `viewBox="0 0 ${rect.width} ${rect.height}"><foreignObject x="0" y="0" width="${rect.width}" ` +
    `height="${rect.height}">${markup}</foreignObject></svg>`;
  // A data: URL, not a blob: one, keeps the canvas readable (untainted) in every engine that supports this.
  const image = await loadImage(`data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`);
  await image.decode().catch(() => undefined);

  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('No 2D canvas to draw the picture on');
  context.drawImage(image, 0, 0, width, height);
  return canvasToPng(canvas);
}
