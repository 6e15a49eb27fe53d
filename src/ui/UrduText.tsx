// Urdu text: right to left in the theme's Nastaliq face, with room for its tall ascenders and deep descenders.
import type { CSSProperties, ElementType, ReactNode } from 'react';

/** The bundled Nastaliq face; the theme sets it on the page, on every text style and on native controls. */
export const URDU_FONT = '"NotoNastaliqUrdu", "Noto Nastaliq Urdu", serif';

export interface UrduTextProps {
  children: ReactNode;
  size?: number;
  weight?: number;
  color?: string;
  lineHeight?: number;
  align?: 'right' | 'center' | 'left' | 'start' | 'end';
  as?: ElementType;
  style?: CSSProperties;
  className?: string;
  /**
   * Text that may be Roman Urdu or English as well as Urdu (notes, chat, answers): each line takes the direction of
   * its own first letters and is aligned at its start, so "Is ayat ka kya matlab hai?" keeps its question mark at
   * the end. A word longer than the line (a pasted link) breaks where it must instead of running off the screen.
   */
  mixed?: boolean;
}

export function UrduText({
  children,
  size,
  weight,
  color,
  lineHeight,
  align = 'right',
  as: Tag = 'span',
  style,
  className,
  mixed = false,
}: UrduTextProps) {
  return (
    <Tag
      dir={mixed ? 'auto' : 'rtl'}
      lang="ur"
      className={className}
      style={{
        fontSize: size,
        fontWeight: weight,
        color,
        lineHeight,
        textAlign: mixed ? 'start' : align,
        unicodeBidi: mixed ? 'plaintext' : undefined,
        // Scripture and the app's own texts break at spaces; what a reader or the AI writes may hold a long link.
        overflowWrap: mixed ? 'anywhere' : undefined,
        // Nastaliq overflows its line box; never clip it.
        overflow: 'visible',
        ...style,
      }}
    >
      {children}
    </Tag>
  );
}
