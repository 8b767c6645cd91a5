// Small inline icons, drawn on a 24x24 grid. They take the text colour by default, so a button's
// `color` styles its icon too, and scale with the font size unless given a size.

import type { ReactNode } from 'react';

export interface IconProps {
  /** A CSS length; 1em follows the surrounding font size. */
  size?: string;
  /** Any CSS colour; by default the current text colour. */
  color?: string;
  className?: string;
}

export function Icon({ size = '1em', className, children }: IconProps & { children: ReactNode }) {
  return (
    <svg
      aria-hidden="true"
      focusable="false"
      className={className}
      width={size}
      height={size}
      viewBox="0 0 24 24"
    >
      {children}
    </svg>
  );
}

export const line = {
  fill: 'none',
  strokeWidth: 2,
  strokeLinecap: 'round',
  strokeLinejoin: 'round',
} as const;

/** A magnifier. */
export function SearchIcon({ color = 'currentColor', ...props }: IconProps) {
  return (
    <Icon {...props}>
      <circle cx="10.5" cy="10.5" r="6.5" stroke={color} {...line} />
      <path d="M15.3 15.3 L20.5 20.5" stroke={color} {...line} />
    </Icon>
  );
}

/** A left chevron, for going back a page. */
export function BackIcon({ color = 'currentColor', ...props }: IconProps) {
  return (
    <Icon {...props}>
      <path d="M15.5 4 L7.5 12 L15.5 20" stroke={color} {...line} />
    </Icon>
  );
}

/** Three dots joined by two lines. */
export function ShareIcon({ color = 'currentColor', ...props }: IconProps) {
  return (
    <Icon {...props}>
      <path d="M8.3 10.7 L15.7 6.8 M8.3 13.3 L15.7 17.2" stroke={color} {...line} />
      <circle cx="6" cy="12" r="2.8" fill={color} />
      <circle cx="18" cy="5.6" r="2.8" fill={color} />
      <circle cx="18" cy="18.4" r="2.8" fill={color} />
    </Icon>
  );
}

/** A filled disc with a cross cut out of it, for clearing a text field. */
export function ClearIcon({ color = 'currentColor', ...props }: IconProps) {
  return (
    <Icon {...props}>
      <path
        fill={color}
        fillRule="evenodd"
        d="M12 2 A10 10 0 1 1 12 22 A10 10 0 1 1 12 2 Z M8.7 7.3 A1 1 0 0 0 7.3 8.7 L10.6 12 L7.3 15.3 A1 1 0 0 0 8.7 16.7 L12 13.4 L15.3 16.7 A1 1 0 0 0 16.7 15.3 L13.4 12 L16.7 8.7 A1 1 0 0 0 15.3 7.3 L12 10.6 Z"
      />
    </Icon>
  );
}

/** A cross. */
export function CloseIcon({ color = 'currentColor', ...props }: IconProps) {
  return (
    <Icon {...props}>
      <path d="M5.5 5.5 L18.5 18.5 M18.5 5.5 L5.5 18.5" stroke={color} {...line} />
    </Icon>
  );
}

/** A right chevron, for rows that open another page. */
export function ChevronRightIcon({ color = 'currentColor', ...props }: IconProps) {
  return (
    <Icon {...props}>
      <path d="M9 5 L16 12 L9 19" stroke={color} {...line} />
    </Icon>
  );
}
