// The book circles' labels, measured in the Nastaliq face itself: once per name, once the face has loaded.
import { useEffect, useState } from 'react';
import { URDU_FONT } from '../../ui/UrduText';
import { fitCircleLabel, type CircleLabel, type Ink, type MeasureInk } from './circleLabel';

/** Outlines scale with the size, so each line is shaped once, at the card's size, and scaled for the smaller ones. */
const REFERENCE_PX = 11;
const fontAt = (size: number) => `700 ${size}px ${URDU_FONT}`;

const fitted = new Map<string, CircleLabel>();
const shaped = new Map<string, Ink>();
let context: OffscreenCanvasRenderingContext2D | null | undefined;

function canvas(): OffscreenCanvasRenderingContext2D | null {
  if (context === undefined) {
    context = typeof OffscreenCanvas === 'undefined' ? null : new OffscreenCanvas(1, 1).getContext('2d');
    if (context) {
      context.font = fontAt(REFERENCE_PX);
      context.direction = 'rtl';
      context.textAlign = 'center';
    }
  }
  return context;
}

const measure: MeasureInk = (text, size) => {
  let ink = shaped.get(text);
  if (!ink) {
    const m = canvas()!.measureText(text);
    ink = {
      left: m.actualBoundingBoxLeft,
      right: m.actualBoundingBoxRight,
      ascent: m.actualBoundingBoxAscent,
      descent: m.actualBoundingBoxDescent,
      fontAscent: m.fontBoundingBoxAscent,
      fontDescent: m.fontBoundingBoxDescent,
    };
    shaped.set(text, ink);
  }
  const k = size / REFERENCE_PX;
  return {
    left: ink.left * k,
    right: ink.right * k,
    ascent: ink.ascent * k,
    descent: ink.descent * k,
    fontAscent: ink.fontAscent * k,
    fontDescent: ink.fontDescent * k,
  };
};

/** The name's layout, or null while it cannot be measured (the face still loading; no canvas, as in jsdom). */
function labelFor(text: string): CircleLabel | null {
  const known = fitted.get(text);
  if (known) return known;
  if (!canvas() || !globalThis.document?.fonts?.check(fontAt(REFERENCE_PX), text)) return null;
  const label = fitCircleLabel(text, measure);
  fitted.set(text, label);
  return label;
}

const waiting = new Set<() => void>();
let scheduled = false;

/**
 * Runs `fit` once the list's first frame is painted, with every other name waiting: shaping 66 Nastaliq names
 * costs some 40 ms on a mid-range phone, which that frame (the hand-over from the splash) does not wait for.
 */
function fitAfterPaint(fit: () => void): void {
  waiting.add(fit);
  if (scheduled) return;
  scheduled = true;
  requestAnimationFrame(() =>
    setTimeout(() => {
      scheduled = false;
      const now = [...waiting];
      waiting.clear();
      for (const run of now) run();
    }, 0),
  );
}

/** The name's fitted layout; null until it is measured (the name is shown whole at the card's size meanwhile). */
export function useCircleLabel(text: string): CircleLabel | null {
  const [label, setLabel] = useState<CircleLabel | null>(() => fitted.get(text) ?? null);
  const shown = label !== null && fitted.get(text) === label;
  useEffect(() => {
    if (shown || !canvas()) return;
    let active = true;
    const fit = () => {
      if (!active) return;
      const measured = labelFor(text);
      if (measured) setLabel(measured);
      else
        void document.fonts.load(fontAt(REFERENCE_PX), text).then(
          () => fitAfterPaint(fit),
          () => undefined,
        );
    };
    fitAfterPaint(fit);
    return () => {
      active = false;
    };
  }, [shown, text]);
  return shown ? label : (fitted.get(text) ?? null);
}
