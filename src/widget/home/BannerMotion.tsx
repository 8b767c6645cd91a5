import Autoplay from 'embla-carousel-autoplay';
import useEmblaCarousel, { type UseEmblaCarouselType } from 'embla-carousel-react';
import { useEffect, useState } from 'react';

// What turns the banner carousel: autoplay, drags and the settling turns. Loaded once the first screen
// has been drawn; until then the carousel's slides stand still in their first place.

export type CarouselApi = NonNullable<UseEmblaCarouselType[1]>;

const AUTOPLAY_MS = 3000;
/**
 * Embla's settle speed: not milliseconds but the strength of its spring. At 16 a turn covers 98 % of
 * its way in about 300 ms and settles without a visible overshoot.
 */
const TRANSITION_SPEED = 16;
// Every banner stops in the middle, also the first and the last of a carousel too short to loop (one or
// two banners), which the carousel would otherwise pin to its edges.
const OPTIONS = { loop: true, duration: TRANSITION_SPEED, align: 'center', containScroll: false } as const;

interface Props {
  /** The carousel's viewport, holding the track of slides. */
  viewport: HTMLElement;
  /** Told the carousel's handle once it runs. */
  onStart: (api: CarouselApi) => void;
}

/** Sets the carousel going over `viewport`; draws nothing itself. */
export function BannerMotion({ viewport, onStart }: Props) {
  const [autoplay] = useState(() => [Autoplay({ delay: AUTOPLAY_MS, stopOnInteraction: false })]);
  const [viewportRef, api] = useEmblaCarousel(OPTIONS, autoplay);
  useEffect(() => {
    viewportRef(viewport);
  }, [viewportRef, viewport]);
  useEffect(() => {
    if (api) onStart(api);
  }, [api, onStart]);
  return null;
}
