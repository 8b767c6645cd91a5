import type { CSSProperties } from 'react';

/** A one-colour picture painted in `colour`: the picture's alpha, fitted into the box, masks the colour. */
export function tinted(picture: string, colour: string): CSSProperties {
  const mask = `url("${picture}")`;
  return {
    backgroundColor: colour,
    WebkitMaskImage: mask,
    maskImage: mask,
    WebkitMaskSize: 'contain',
    maskSize: 'contain',
    WebkitMaskRepeat: 'no-repeat',
    maskRepeat: 'no-repeat',
    WebkitMaskPosition: 'center',
    maskPosition: 'center',
  };
}
