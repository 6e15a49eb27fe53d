// A button's short hint (its name in a small grey label below it), drawn by style rules from its `data-hint`.
import './hint.css';

/** The class under which every `[data-hint]` shows its hint: the top bars and the lists of cards carry it. */
export const HINTS_CLASS = 'with-hints';
