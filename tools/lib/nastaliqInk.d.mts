// Types of the in-page measure of where laid-out Urdu lines' ink reaches.
export interface LineInk {
  lines: number;
  /** px */
  size: number;
  need: number | null;
  overlap: number | null;
}
export function measureLineInk(selector: string): LineInk[];
