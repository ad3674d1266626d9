/*
 * Draws the widgets' icons as inline SVG, so they load no image or font. Each icon passes its
 * props on to one shared frame and adds just its outline, drawn on a 24 by 24 grid.
 */
import type { CSSProperties } from 'react';

/** Small drawn icons of the shared widgets; decorative, so hidden from assistive technology. */
interface IconProps {
  /**
   * Edge length in pixels; the view box scales the drawing, so 16 shows the 24-unit grid at two
   * thirds.
   */
  size?: number;
  /**
   * When left out, the icon takes the text colour around it.
   */
  color?: string;
  className?: string;
  style?: CSSProperties;
}

/**
 * `flex: 'none'` keeps an icon from being squeezed in a flex row; the caller's `style` is spread
 * after it and can override it.
 */
function Svg({ size = 24, color = 'currentColor', className, style, children }: IconProps & { children: React.ReactNode }) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill={color}
      aria-hidden="true"
      focusable="false"
      className={className}
      style={{ flex: 'none', ...style }}
    >
      {children}
    </svg>
  );
}

/** Filled warning triangle with an exclamation mark. */
export function WarningIcon(p: IconProps) {
  // The mark runs the opposite way round from the triangle, so the default fill rule leaves it as
  // a hole through which the background shows.
  return (
    <Svg {...p}>
      <path d="M1 21h22L12 2 1 21zm12-3h-2v-2h2v2zm0-4h-2v-4h2v4z" />
    </Svg>
  );
}

/** Filled circle with a check mark. */
export function CheckCircleIcon(p: IconProps) {
  // The check mark is a hole as well, so it has no colour of its own; `color` fills the disc
  // around it.
  return (
    <Svg {...p}>
      <path d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm-2 15-5-5 1.41-1.41L10 14.17l7.59-7.59L19 8l-9 9z" />
    </Svg>
  );
}

export function CheckIcon(p: IconProps) {
  return (
    <Svg {...p}>
      <path d="M9 16.17 4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41z" />
    </Svg>
  );
}

export function ArrowBackIcon(p: IconProps) {
  return (
    <Svg {...p}>
      <path d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" />
    </Svg>
  );
}

export function CloseIcon(p: IconProps) {
  return (
    <Svg {...p}>
      <path d="M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z" />
    </Svg>
  );
}

export function CalendarIcon(p: IconProps) {
  // The page area and the strip above it are cut out, which leaves a frame with a bar between
  // them.
  return (
    <Svg {...p}>
      <path d="M19 4h-1V2h-2v2H8V2H6v2H5a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h14a2 2 0 0 0 2-2V6a2 2 0 0 0-2-2zm0 16H5V10h14v10zm0-12H5V6h14v2z" />
    </Svg>
  );
}

export function ArrowDownIcon(p: IconProps) {
  return (
    <Svg {...p}>
      <path d="M7 10l5 5 5-5z" />
    </Svg>
  );
}

export function PlusIcon(p: IconProps) {
  return (
    <Svg {...p}>
      <path d="M19 13h-6v6h-2v-6H5v-2h6V5h2v6h6v2z" />
    </Svg>
  );
}

export function ImageIcon(p: IconProps) {
  return (
    <Svg {...p}>
      <path d="M21 19V5a2 2 0 0 0-2-2H5a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h14a2 2 0 0 0 2-2zM8.5 13.5l2.5 3 3.5-4.5 4.5 6H5l3.5-4.5z" />
    </Svg>
  );
}

/** Chevron pointing forward (right). */
export function ArrowForwardIcon(p: IconProps) {
  return (
    <Svg {...p}>
      <path d="M8.59 16.59 13.17 12 8.59 7.41 10 6l6 6-6 6-1.41-1.41z" />
    </Svg>
  );
}

/** Filled circle with an exclamation mark. */
export function ErrorIcon(p: IconProps) {
  return (
    <Svg {...p}>
      <path d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm1 15h-2v-2h2v2zm0-4h-2V7h2v6z" />
    </Svg>
  );
}
