// The verse picture: background, overlay, circles, reference badge, verse text and logo row inside one rounded frame.
import MenuBookIcon from '@mui/icons-material/MenuBook';
import {
  forwardRef,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type Ref,
} from 'react';
import type { Book } from '../../model/Book';
import { argbToCss, withOpacity } from '../../ui/colors';
import { assetUrl, photoBackground, referenceText, type WallpaperState } from './wallpaperModel';

export const LOGO_PATH = 'assets/logo/logo.png';
const RADIUS = 22;
const LOGO_SIZE = 30;
const LOGO_BOTTOM = 18;
/**
 * The room a centred verse keeps at either end: the logo row with its distance from the bottom edge, and a gap, as
 * the row's Nastaliq label stands a few pixels taller than the logo.
 */
const LOGO_ROOM = LOGO_BOTTOM + LOGO_SIZE + 12;

export interface FrameSize {
  width: number;
  height: number;
}

function frameOf(): FrameSize {
  return { width: Math.max(0, window.innerWidth - 32), height: window.innerHeight * 0.48 };
}

export const STATUS_SIZE = { width: 1080, height: 1920 } as const;

/**
 * The status preset drawn at 1080 / n by 1920 / n CSS pixels, n the smallest whole number for which it is no wider
 * than the ordinary frame, and captured at n device pixels each: the PNG is exactly 1080 × 1920. Its width stays
 * close to the ordinary frame's, so the verse wraps at the sizes the reader chose; it is taller, and the page
 * scrolls to the controls.
 */
export function statusFrame(space: FrameSize): FrameSize & { pixelRatio: number } {
  const n = Math.max(1, Math.ceil(STATUS_SIZE.width / Math.max(1, space.width)));
  return { width: STATUS_SIZE.width / n, height: STATUS_SIZE.height / n, pixelRatio: n };
}

/** The frame follows the window: its width less the page padding, and just under half its height. */
export function useFrameSize(): FrameSize {
  const [size, setSize] = useState(frameOf);
  useEffect(() => {
    const update = () => setSize(frameOf());
    window.addEventListener('resize', update);
    return () => window.removeEventListener('resize', update);
  }, []);
  return size;
}

export interface WallpaperPictureProps {
  book: Book;
  chapter: number;
  verseNumber: number;
  verseText: string;
  state: WallpaperState;
  frame: FrameSize;
}

const urdu: CSSProperties = { margin: 0, overflow: 'visible' };

function weight(bold: boolean): number {
  return bold ? 700 : 500;
}

function buildDecoration(state: WallpaperState): CSSProperties {
  const photo = photoBackground(state);
  // The colour stays under the photograph, so a picture that cannot be loaded leaves the solid background.
  const colour: CSSProperties = { backgroundColor: argbToCss(state.backgroundColor) };
  if (photo === null) return colour;
  return {
    ...colour,
    backgroundImage: `url("${assetUrl(photo)}")`,
    backgroundSize: 'cover',
    backgroundPosition: 'center',
    backgroundRepeat: 'no-repeat',
  };
}

function ImageOverlay() {
  return (
    <div
      data-testid="wallpaper-overlay"
      style={{
        position: 'absolute',
        inset: 0,
        background:
          'linear-gradient(to bottom, rgba(0, 0, 0, 0.45) 0%, rgba(0, 0, 0, 0) 50%, rgba(0, 0, 0, 0.5) 100%)',
      }}
    />
  );
}

function DecorativeCircles({ color }: { color: number }) {
  const fill = argbToCss(withOpacity(color, 8));
  // Physical edges on purpose: the circles do not mirror with the writing direction.
  const circle: CSSProperties = { position: 'absolute', borderRadius: '50%', backgroundColor: fill };
  return (
    <>
      <div data-testid="wallpaper-circle" style={{ ...circle, width: 38, height: 38, top: 18, right: 18 }} />
      <div
        data-testid="wallpaper-circle"
        style={{ ...circle, width: 28, height: 28, left: 18, bottom: 70 }}
      />
    </>
  );
}

function VerseContent({
  book,
  chapter,
  verseNumber,
  verseText,
  state,
  columnRef,
  fit,
}: Omit<WallpaperPictureProps, 'frame'> & { columnRef: Ref<HTMLDivElement>; fit: number }) {
  const ref = state.referenceColor;
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        padding: '0 22px',
      }}
    >
      {/* Auto margins centre the column. The picture grows to hold it (see WallpaperPicture); in the status size,
          whose height is fixed, an over-long verse is drawn smaller, wrapped as it is, between the two logo rooms. */}
      <div
        ref={columnRef}
        style={{
          margin: fit < 1 ? 0 : 'auto 0',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          ...(fit < 1
            ? { transform: `translateY(${LOGO_ROOM}px) scale(${fit})`, transformOrigin: 'top center' }
            : {}),
        }}
      >
        <div
          data-testid="wallpaper-badge"
          style={{
            borderRadius: 20,
            padding: '7px 16px',
            backgroundColor: argbToCss(withOpacity(ref, 15)),
            border: `1px solid ${argbToCss(withOpacity(ref, 28))}`,
          }}
        >
          <p
            dir="rtl"
            lang="ur"
            style={{
              ...urdu,
              color: argbToCss(ref),
              fontSize: state.referenceFontSize,
              fontWeight: weight(state.referenceBold),
              textAlign: 'center',
            }}
          >
            {referenceText(book, chapter, verseNumber)}
          </p>
        </div>
        <p
          data-testid="wallpaper-verse"
          dir="rtl"
          lang="ur"
          style={{
            ...urdu,
            marginTop: 22,
            width: '100%',
            color: argbToCss(state.verseColor),
            fontSize: state.verseFontSize,
            fontWeight: weight(state.verseBold),
            lineHeight: 1.85,
            textAlign: 'center',
            whiteSpace: 'normal',
            overflowWrap: 'break-word',
          }}
        >
          {verseText}
        </p>
      </div>
    </div>
  );
}

function Logo() {
  const [failed, setFailed] = useState(false);
  const circle: CSSProperties = {
    width: LOGO_SIZE,
    height: LOGO_SIZE,
    borderRadius: '50%',
    flex: 'none',
    overflow: 'hidden',
  };
  return (
    <div
      data-testid="wallpaper-logo"
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: LOGO_BOTTOM,
        display: 'flex',
        justifyContent: 'center',
        alignItems: 'center',
        gap: 8,
      }}
    >
      {failed ? (
        <div
          data-testid="wallpaper-logo-fallback"
          style={{
            ...circle,
            backgroundColor: argbToCss(withOpacity(0xffffffff, 12)),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <MenuBookIcon style={{ fontSize: 15, color: argbToCss(withOpacity(0xffffffff, 85)) }} />
        </div>
      ) : (
        <img
          src={assetUrl(LOGO_PATH)}
          alt=""
          onError={() => setFailed(true)}
          style={{ ...circle, objectFit: 'cover', display: 'block' }}
        />
      )}
      <span
        dir="rtl"
        lang="ur"
        style={{ ...urdu, color: argbToCss(withOpacity(0xffffffff, 85)), fontSize: 13, fontWeight: 600 }}
      >
        زرویلا
      </span>
    </div>
  );
}

/** The framed picture; the element it renders is the capture boundary, so the shared PNG is exactly this box. */
export const WallpaperPicture = forwardRef<HTMLDivElement, WallpaperPictureProps>(function WallpaperPicture(
  { frame, ...content },
  ref,
) {
  const photo = photoBackground(content.state) !== null;
  const status = content.state.format === 'status';
  // A status fills a phone screen edge to edge: square corners, so the PNG has no transparent ones.
  const radius = status ? 0 : RADIUS;
  const columnRef = useRef<HTMLDivElement>(null);
  const [column, setColumn] = useState(0);
  useLayoutEffect(() => {
    const element = columnRef.current;
    if (!element) return;
    const measure = () => setColumn(element.offsetHeight);
    measure();
    // The Nastaliq face loads after the first layout, and the sizes and weights change the column's height.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  // On a phone of ordinary height a verse like John 3:16 is taller than 0.48 of the screen: the picture grows so the
  // whole verse is shared, centred clear of the logo row, instead of cut off under it.
  const height = status ? frame.height : Math.max(frame.height, column + 2 * LOGO_ROOM);
  // A status cannot grow: a verse taller than its room is scaled to fit whole (the layout, so the measure, stays).
  const room = height - 2 * LOGO_ROOM;
  const fit = status && column > room && room > 0 ? room / column : 1;
  return (
    <div
      ref={ref}
      data-testid="wallpaper-picture"
      style={{
        position: 'relative',
        width: frame.width,
        height,
        borderRadius: radius,
        boxShadow: '0 10px 24px rgba(0, 0, 0, 0.25)',
        flex: 'none',
      }}
    >
      <div
        style={{
          position: 'absolute',
          inset: 0,
          borderRadius: radius,
          // The picture grows to hold the verse, so clipping here cuts only an over-long verse in the status size.
          overflow: 'hidden',
          ...buildDecoration(content.state),
        }}
        data-testid="wallpaper-background"
      >
        {photo && <ImageOverlay />}
        <DecorativeCircles color={content.state.verseColor} />
        <VerseContent {...content} columnRef={columnRef} fit={fit} />
        <Logo />
      </div>
    </div>
  );
});
