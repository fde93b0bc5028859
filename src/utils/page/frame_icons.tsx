// Small drawn icons of the frame's own controls (notices, theme switch).
interface IconProps {
  /**
   * Pixels for both width and height. Shapes are drawn in a 24-unit box, so strokes grow and
   * shrink with it.
   */
  size: number;
  color: string;
}

/**
 * The tick is always white, so `color` paints the disc and must contrast with white.
 */
export function SuccessIcon({ size, color }: IconProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <circle cx="12" cy="12" r="11" fill={color} />
      <path d="M6.5 12.5l3.5 3.5 7.5-8" fill="none" stroke="#fff" strokeWidth="2.4" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

export function InfoIcon({ size, color }: IconProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <circle cx="12" cy="12" r="11" fill={color} />
      <rect x="10.8" y="10" width="2.4" height="8" rx="1.2" fill="#fff" />
      <circle cx="12" cy="6.8" r="1.5" fill="#fff" />
    </svg>
  );
}

export function ErrorIcon({ size, color }: IconProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <circle cx="12" cy="12" r="11" fill={color} />
      <path d="M8 8l8 8M16 8l-8 8" stroke="#fff" strokeWidth="2.4" strokeLinecap="round" />
    </svg>
  );
}

/**
 * No disc here: `color` paints the cross itself and must stand out from whatever lies behind.
 * Being aria-hidden, it gives its button no name.
 */
export function CloseIcon({ size, color }: IconProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M6 6l12 12M18 6L6 18" stroke={color} strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}

export function SunIcon({ size, color }: IconProps) {
  // Degrees, 45 apart. One ray above the disc is turned about the centre (12, 12), so 90 puts it
  // at the right.
  const rays = [0, 45, 90, 135, 180, 225, 270, 315];
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <circle cx="12" cy="12" r="4.5" fill={color} />
      {rays.map((angle) => (
        <line key={angle} x1="12" y1="2.5" x2="12" y2="5" stroke={color} strokeWidth="2" strokeLinecap="round" transform={`rotate(${angle} 12 12)`} />
      ))}
    </svg>
  );
}

/**
 * Two arcs of radius 8.5 join (20, 14.5) and (9.5, 4); the short one cuts the hollow and the long
 * one closes the outer edge.
 */
export function MoonIcon({ size, color }: IconProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M20 14.5A8.5 8.5 0 0 1 9.5 4a8.5 8.5 0 1 0 10.5 10.5z" fill={color} />
    </svg>
  );
}
