import { type CSSProperties, useCallback, useEffect, useState } from 'react';

import { HomeBannerInEvent, useEvent } from '../../event/eventBus';
import { cx } from '../../ui/cx';
import { useMounted, useWhenIdle } from '../../ui/hooks';
import { type NavigatorHandle, useNavigator } from '../../ui/navigator';
import { NetImage } from '../../ui/NetImage';
import { readBanner } from '../../utils/contract';
import { asText } from '../../utils/json';
import { isHttpUrl } from '../../utils/settings';
import { Utils } from '../../utils/Utils';
import type { BannerMotion, CarouselApi } from './BannerMotion';
import styles from './HomeBanner.module.css';

/**
 * The carousel's motion is loaded, measures its slides, turns and follows drags from the first moment
 * the browser has to spare, so that the first screen does not wait for it.
 */
const START_WITHIN_MS = 1000;
/** From this many banners on the carousel loops, and the last banner stands left of the first. */
const LOOPING_FROM = 3;

/** Opens a web address with the system's handler, if the system says it can. */
export async function _launchURL(address: string): Promise<void> {
  // Only web addresses are handed to the system: a banner cannot open a script or a local file.
  if (!isHttpUrl(address)) return;
  try {
    // The launcher is loaded with the first web banner tapped.
    const { canOpenUrl, openUrl } = await import('../../platform/launcher');
    if (await canOpenUrl(address)) await openUrl(address);
  } catch {
    // The launcher failed: nothing is opened, as when it cannot open the address.
  }
}

/** What a tap on a banner does, by its `type`. */
export function _doClick(item: unknown, context: NavigatorHandle): void {
  const banner = readBanner(item);
  switch (banner.type) {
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
  const [viewport, setViewport] = useState<HTMLDivElement | null>(null);
  const started = useWhenIdle(START_WITHIN_MS);
  const [motion, setMotion] = useState<typeof BannerMotion | null>(null);
  const [emblaApi, setEmblaApi] = useState<CarouselApi | undefined>(undefined);
  useEffect(() => {
    if (!started) return;
    let live = true;
    import('./BannerMotion').then(
      (m) => {
        if (live) setMotion(() => m.BannerMotion);
      },
      () => {
        // Its code could not be loaded (offline): the banners stand still in their first place.
      },
    );
    return () => {
      live = false;
    };
  }, [started]);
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
    const banner = readBanner(list[index]);
    return (
      <div
        key={index}
        className={styles.slide}
        role="link"
        tabIndex={0}
        aria-label={banner.title}
        onClick={() => {
          _doClick(list[index], nav);
        }}
      >
        {near.has(index) ? (
          <NetImage className={styles.picture} src={banner.path} fit="cover" />
        ) : (
          <div className={styles.picture} />
        )}
      </div>
    );
  };

  const Motion = motion;
  return (
    <div className={styles.carousel}>
      {Motion && viewport && <Motion viewport={viewport} onStart={setEmblaApi} />}
      <div
        ref={setViewport}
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
