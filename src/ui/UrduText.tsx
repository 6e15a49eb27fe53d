// Urdu text: right to left, the bundled Nastaliq face, and room for its tall ascenders and deep descenders.
import type { CSSProperties, ElementType, ReactNode } from 'react';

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
}: UrduTextProps) {
  return (
    <Tag
      dir="rtl"
      lang="ur"
      className={className}
      style={{
        fontFamily: URDU_FONT,
        fontSize: size,
        fontWeight: weight,
        color,
        lineHeight,
        textAlign: align,
        // Nastaliq overflows its line box; never clip it.
        overflow: 'visible',
        ...style,
      }}
    >
      {children}
    </Tag>
  );
}
