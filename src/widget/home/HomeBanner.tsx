import { useCallback, useEffect, useState, type CSSProperties } from 'react';
import useEmblaCarousel from 'embla-carousel-react';
import Autoplay from 'embla-carousel-autoplay';
import { HomeBannerInEvent, useEvent } from '../../event/eventBus';
import { useMounted, useWhenIdle } from '../../ui/hooks';
import { useNavigator, type NavigatorHandle } from '../../ui/navigator';
import { NetImage } from '../../ui/NetImage';
import { cx } from '../../ui/cx';
import { canOpenUrl, openUrl } from '../../platform/launcher';
import { Utils } from '../../utils/Utils';
import { isHttpUrl } from '../../utils/settings';
import { asObject, asText, displayText, type JsonObject } from '../../utils/json';
import styles from './HomeBanner.module.css';

const AUTOPLAY_MS = 3000;
/**
 * Embla's settle speed: not milliseconds but the strength of its spring. At 16 a turn covers 98 % of
 * its way in about 300 ms and settles without a visible overshoot.
 */
const TRANSITION_SPEED = 16;
/**
 * The carousel measures its slides, turns and follows drags from the first moment the browser has to
 * spare, so that the first screen does not wait for it.
 */
const START_WITHIN_MS = 1000;
/** From this many banners on the carousel loops, and the last banner stands left of the first. */
const LOOPING_FROM = 3;

/** Opens a web address with the system's handler, if the system says it can. */
export async function _launchURL(address: string): Promise<void> {
  // Only web addresses are handed to the system: a banner cannot open a script or a local file.
  if (!isHttpUrl(address)) return;
  try {
    if (await canOpenUrl(address)) await openUrl(address);
  } catch {
    // The launcher failed: nothing is opened, as when it cannot open the address.
  }
}

/** What a tap on a banner does, by its `type`. */
export function _doClick(banner: JsonObject, context: NavigatorHandle): void {
  switch (asText(banner.type)) {
    case 'document':
      void context.push('/document_detail', { ksuid: banner.page });
      break;
    case 'rank':
      void context.push('/page/rankinglist');
      break;
    case 'classify':
      void context.push('/page/classify');
      break;
    case 'signin':
      void Utils.doSignIn(context);
      break;
    case 'web': {
      const address = asText(banner.page);
      if (address !== undefined) void _launchURL(address);
      break;
    }
    default:
      break;
  }
}

/** The banner carousel: blank until the home reply hands it banners through `HomeBannerInEvent`. */
export function HomeBanner() {
  const [list, setList] = useState<readonly unknown[]>([]);
  const _listen = (event: HomeBannerInEvent) => {
    setList(Array.isArray(event.banner) ? event.banner : []);
  };
  useEvent(HomeBannerInEvent, _listen);
  return (
    <div className={styles.band} data-testid="home-banner">
      {list.length > 0 && <Carousel list={list} />}
    </div>
  );
}

/** A slide and the slides beside it, round the loop. */
export function neighbours(index: number, count: number): ReadonlySet<number> {
  return new Set([index, (index + 1) % count, (index - 1 + count) % count]);
}

function Carousel({ list }: { list: readonly unknown[] }) {
  const nav = useNavigator();
  const mounted = useMounted();
  const [autoplay] = useState(() => [Autoplay({ delay: AUTOPLAY_MS, stopOnInteraction: false })]);
  // Every banner stops in the middle, also the first and the last of a carousel too short to loop
  // (one or two banners), which the carousel would otherwise pin to its edges.
  const [viewportRef, emblaApi] = useEmblaCarousel(
    { loop: true, duration: TRANSITION_SPEED, align: 'center', containScroll: false },
    autoplay,
  );
  const started = useWhenIdle(START_WITHIN_MS);
  const [current, setCurrent] = useState(0);
  // The pictures of the banner on screen and of its two neighbours; the others load as they come near,
  // so that the first screen fetches and decodes three pictures, not all of them.
  const [near, setNear] = useState<ReadonlySet<number>>(() => neighbours(0, list.length));

  const onSelect = useCallback(() => {
    if (!emblaApi || !mounted()) return;
    const selected = emblaApi.selectedScrollSnap();
    setCurrent(selected);
    setNear((shown) => {
      const more = [...neighbours(selected, list.length)].filter((i) => !shown.has(i));
      return more.length === 0 ? shown : new Set([...shown, ...more]);
    });
  }, [emblaApi, mounted, list.length]);

  useEffect(() => {
    if (!emblaApi) return;
    emblaApi.on('select', onSelect).on('reInit', onSelect);
    return () => {
      emblaApi.off('select', onSelect).off('reInit', onSelect);
    };
  }, [emblaApi, onSelect]);

  const _createBanner = (index: number) => {
    const banner = asObject(list[index]) ?? {};
    return (
      <div
        key={index}
        className={styles.slide}
        role="link"
        tabIndex={0}
        aria-label={displayText(banner.title)}
        onClick={() => {
          _doClick(banner, nav);
        }}
      >
        {near.has(index) ? (
          <NetImage className={styles.picture} src={displayText(banner.path)} fit="cover" />
        ) : (
          <div className={styles.picture} />
        )}
      </div>
    );
  };

  return (
    <div className={styles.carousel}>
      <div
        ref={started ? viewportRef : undefined}
        className={cx(
          styles.viewport,
          !emblaApi && styles.unstarted,
          list.length >= LOOPING_FROM && styles.looping,
        )}
      >
        <div className={styles.track} style={{ '--slides': list.length } as CSSProperties}>
          {list.map((_, i) => _createBanner(i))}
        </div>
      </div>
      <div className={styles.dots} aria-hidden="true" data-testid="banner-dots">
        {list.map((_, i) => (
          <span key={i} className={cx(styles.dot, i === current && styles.currentDot)} />
        ))}
      </div>
    </div>
  );
}
