// The wallpaper composer's choices: palettes, background pictures, the opening state and the rules derived from it.
import type { Book } from '../../model/Book';

export interface BackgroundImage {
  name: string;
  path: string;
}

export const backgroundImages: readonly BackgroundImage[] = [
  { name: 'Nature 1', path: 'assets/bg/nature1.jpeg' },
  { name: 'Nature 2', path: 'assets/bg/nature2.jpeg' },
  { name: 'Nature 3', path: 'assets/bg/nature3.jpeg' },
  { name: 'Nature 4', path: 'assets/bg/nature4.jpeg' },
  { name: 'Nature 5', path: 'assets/bg/nature5.jpeg' },
];

export const textColors: readonly number[] = [
  0xffffffff, 0xff000000, 0xfff44336, 0xff2196f3, 0xff4caf50, 0xffffeb3b, 0xffff9800, 0xff9c27b0, 0xffe91e63,
  0xff009688, 0xff9e9e9e, 0xffffc107,
];

export const backgroundColors: readonly number[] = [
  0xff0f766e, 0xff1a1a2e, 0xff000000, 0xffffffff, 0xff2c3e50, 0xff8b0000, 0xff4a148c, 0xff1b5e20, 0xff0d47a1,
  0xff880e4f, 0xff3e2723, 0xff004d40,
];

export const VERSE_SIZE = { min: 16, max: 42 } as const;
export const REFERENCE_SIZE = { min: 12, max: 24 } as const;

/** Everything the user can change; each opening of the composer starts again from `initialWallpaperState`. */
/** 'picture': the card of the composer; 'status': a full 9:16 phone screen (WhatsApp or Instagram status). */
export type WallpaperFormat = 'picture' | 'status';

export interface WallpaperState {
  format: WallpaperFormat;
  verseFontSize: number;
  verseBold: boolean;
  verseColor: number;
  referenceFontSize: number;
  referenceBold: boolean;
  referenceColor: number;
  backgroundColor: number;
  selectedImagePath: string | null;
  useBackgroundImage: boolean;
}

export const initialWallpaperState: WallpaperState = {
  format: 'picture',
  verseFontSize: 28,
  verseBold: false,
  verseColor: 0xffffffff,
  referenceFontSize: 16,
  referenceBold: false,
  referenceColor: 0xb3ffffff,
  backgroundColor: 0xff0f766e,
  selectedImagePath: null,
  useBackgroundImage: true,
};

/** A photograph is the background only while the switch is on and one is picked. */
export function photoBackground(state: WallpaperState): string | null {
  return state.useBackgroundImage && state.selectedImagePath !== null ? state.selectedImagePath : null;
}

export interface BackgroundControls {
  imageStrip: boolean;
  hint: boolean;
  colorRow: boolean;
}

export function backgroundControls(state: WallpaperState): BackgroundControls {
  const picked = state.selectedImagePath !== null;
  return {
    imageStrip: state.useBackgroundImage,
    hint: state.useBackgroundImage && !picked,
    colorRow: !state.useBackgroundImage || !picked,
  };
}

/** Turning the switch off also forgets the photograph, so turning it on again starts with none. */
export function withImageSwitch(state: WallpaperState, on: boolean): WallpaperState {
  return on
    ? { ...state, useBackgroundImage: true }
    : { ...state, useBackgroundImage: false, selectedImagePath: null };
}

/** Slider divisions that make every value an even whole number. */
export function sliderDivisions(min: number, max: number): number {
  return Math.round((max - min) / 2);
}

export function sizeChipLabel(value: number): string {
  return `${Math.round(value)} px`;
}

export function referenceText(book: Pick<Book, 'longTitle'>, chapter: number, verseNumber: number): string {
  return `${book.longTitle} ${String(chapter)} آیت ${String(verseNumber)}`;
}

export function wallpaperFileName(ms: number): string {
  return `wallpaper_${String(Math.trunc(ms))}.png`;
}

export function isWallpaperFileName(name: string): boolean {
  return /^wallpaper_\d+\.png$/.test(name);
}

/** The URL of a bundle file ("assets/bg/nature1.jpeg") from the app's root, whatever page is showing. */
export function assetUrl(path: string): string {
  return `${import.meta.env.BASE_URL}${path.replace(/^\/+/, '')}`;
}
