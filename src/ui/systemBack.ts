// The system back action closes what is open over a page first: each open dialog holds one history entry of its own.
import { useEffect, useLayoutEffect, useRef } from 'react';

/*
 * An open dialog pushes a copy of its page's history entry (same URL, same router state) marked with its depth on
 * the dialog stack. The browser's back (and the Android button, which is made a history step) pops that copy: the
 * router sees its own page again and stays, and the dialog closes. A dialog closed by its own buttons takes its
 * entry off again, so the next back pops the page. Entries this module leaves behind (a page pushed over an open
 * dialog, a reload with one open, the base Home leaves) are stepped over backwards when back lands on them.
 */

const DEPTH = 'dialogDepth';
const PASS_THROUGH = 'passThrough';
/** A step the browser never reports (back at the first entry) must not hold later steps for ever. */
const STEP_GIVE_UP_MS = 1000;

interface Holder {
  /** Null: back does nothing while it is open (a compulsory dialog). */
  onBack: (() => void) | null;
  inHistory: boolean;
}

const holders: Holder[] = [];
/** The history step this module started and waits for; its popstate is not the reader's back. */
let ownStep: (() => void) | null = null;
/** Work waiting for that step to land, in order. */
let afterStep: (() => void)[] = [];

function stateObject(): Record<string, unknown> {
  const state: unknown = window.history.state;
  return typeof state === 'object' && state !== null ? (state as Record<string, unknown>) : {};
}

function depthOf(state: Record<string, unknown>): number {
  const depth = state[DEPTH];
  return typeof depth === 'number' ? depth : 0;
}

/** Runs the work now, or once the history step this module is waiting for has landed. */
export function whenHistorySettled(work: () => void): void {
  if (ownStep === null) work();
  else afterStep.push(work);
}

/** Steps through history by `delta` as the app's own move: no dialog closes and nothing is stepped over. */
export function stepHistory(delta: number): Promise<void> {
  return new Promise((resolve) => {
    whenHistorySettled(() => {
      // go(0) would reload the document.
      if (delta === 0) {
        resolve();
        return;
      }
      let timer = 0;
      const landed = () => {
        window.clearTimeout(timer);
        if (ownStep !== landed) return;
        ownStep = null;
        resolve();
        const waiting = afterStep;
        afterStep = [];
        // Each piece of work may start a step of its own; the rest then waits for that one.
        for (const [i, work] of waiting.entries()) {
          if (ownStep !== null) {
            afterStep = [...waiting.slice(i), ...afterStep];
            break;
          }
          work();
        }
      };
      ownStep = landed;
      timer = window.setTimeout(landed, STEP_GIVE_UP_MS);
      window.history.go(delta);
    });
  });
}

function pushEntry(holder: Holder): void {
  whenHistorySettled(() => {
    const depth = holders.indexOf(holder) + 1;
    if (depth === 0 || holder.inHistory) return;
    const copy: Record<string, unknown> = { ...stateObject(), [DEPTH]: depth };
    delete copy[PASS_THROUGH];
    window.history.pushState(copy, '', window.location.href);
    holder.inHistory = true;
  });
}

/** How many entries of open dialogs lie above the shown page's own entry. */
export function dialogDepth(): number {
  return depthOf(stateObject());
}

function onPopState(): void {
  const state = stateObject();
  const depth = depthOf(state);
  if (ownStep !== null) {
    // The app's own step passed these entries: they are gone for good, whatever stays open.
    for (const holder of holders.slice(depth)) holder.inHistory = false;
    ownStep();
    return;
  }
  const popped = holders.slice(depth).filter((h) => h.inHistory);
  if (popped.length > 0) {
    for (const holder of popped.reverse()) {
      holder.inHistory = false;
      if (holder.onBack) holder.onBack();
      // Back does nothing to it: it takes its entry again, and the page under it stays.
      else pushEntry(holder);
    }
    return;
  }
  if (state[PASS_THROUGH] === true || depth > holders.length) void stepHistory(-1);
}

let installed = false;

/** Starts following the browser's back; a reload that kept a dialog's entry goes down to its page's own. */
export function installSystemBack(): void {
  if (installed) return;
  installed = true;
  window.addEventListener('popstate', onPopState);
  if (depthOf(stateObject()) > 0) void stepHistory(-1);
}

/** The router state of an entry that back steps over: the base of the stack Home leaves. */
export function passThroughState(state: Record<string, unknown>): Record<string, unknown> {
  return { ...state, [PASS_THROUGH]: true };
}

/** Whether a dialog (or anything else that back closes first) is open, or its entry is the one shown. */
export function somethingOverPage(): boolean {
  return holders.length > 0 || depthOf(stateObject()) > 0;
}

function useHistoryHolder(open: boolean, onBack: (() => void) | null): void {
  const latest = useRef(onBack);
  useLayoutEffect(() => {
    latest.current = onBack;
  });
  const holds = onBack === null;
  useEffect(() => {
    if (!open) return;
    installSystemBack();
    const holder: Holder = {
      onBack: holds ? null : () => latest.current?.(),
      inHistory: false,
    };
    holders.push(holder);
    pushEntry(holder);
    return () => {
      const index = holders.indexOf(holder);
      holders.splice(index, 1);
      // Closed by its own buttons: its entry goes, so the next back pops the page. One under a page pushed since
      // is left for back to step over.
      if (holder.inHistory && index === holders.length && depthOf(stateObject()) === index + 1) {
        holder.inHistory = false;
        void stepHistory(-1);
      }
    };
  }, [open, holds]);
}

/** While `open`, the system back action calls `onClose` instead of leaving the page. */
export function useBackCloses(open: boolean, onClose: () => void): void {
  useHistoryHolder(open, onClose);
}

/** While `open`, the system back action does nothing: what is open must be answered (a compulsory update). */
export function useBackHeld(open: boolean): void {
  useHistoryHolder(open, null);
}
