// The start-up benchmark's floor: the least any client of this server can do for the home tab's first
// screen. It sends the app's requests with the app's nine headers in the order the home tab must (the home
// reply, then every category; the hot word beside them) and draws the same first screen (search box, one
// banner, the nine tiles, the tab bar, the hot rows with their covers) in plain React with inline styles.
// The requests go out while this module is evaluated, before React renders at all; the screen is drawn
// again as each reply lands.
import { type CSSProperties, useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';

/**
 * Requests go to the page's own origin, so the custom headers cause no CORS preflight that would
 * add a round trip to the timing.
 */
const API = `${window.location.origin}/api`;
/**
 * Sizes are given on a design 750 units wide, and the width stops counting at 480 pixels. At 390
 * pixels a unit is 0.52 px, so u(80) gives 41.6px; from 480 pixels up it stays 0.64 px. The width
 * is read once at load, so a later resize changes nothing.
 */
const unit = Math.min(window.innerWidth, 480) / 750;
const u = (n: number) => `${String(n * unit)}px`;

type Json = Record<string, unknown>;

/**
 * typeof gives 'object' for null and arrays too, so both are ruled out by hand.
 */
const isJson = (value: unknown): value is Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
/**
 * Anything but an array becomes an empty list, so callers can index, filter and map a reply
 * without checking its shape.
 */
const list = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);
/**
 * Numbers pass as well, since ids and counts may come as either; every other value becomes an
 * empty string rather than "undefined" on screen.
 */
const text = (value: unknown): string =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : '';

/**
 * Built anew for each request because the timestamp is read from the clock at that moment.
 */
function headers(): Record<string, string> {
  return {
    'Content-Type': 'application/json',
    Authorization: 'bearer  ',
    Accept: 'application/vnd.tessaly.v1+json',
    deviceid: 'yyvz-fpggzvox-479618',
    nonce: 'nonce_0000000000000',
    timestamp: String(Date.now()),
    version: '1.0.0',
    appid: 'inkrover_app_ios',
    uid: '',
  };
}

/**
 * Never rejects: a network failure, a body that is not JSON and JSON that is no object all give
 * undefined. The HTTP status is not looked at, so an error reply with an object body is returned
 * like any other.
 */
async function get(path: string): Promise<Json | undefined> {
  try {
    const response = await fetch(`${API}${path}`, { headers: headers() });
    const body: unknown = await response.json();
    return isJson(body) ? body : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Paired with ICONS by position, so the two lists must keep the same order and length. The label
 * is also the React key and must stay unique.
 */
const TILES = [
  '签到有奖',
  '策划方案',
  '行业报告',
  '精品专区',
  '最新更新',
  '排行榜',
  '推荐有礼',
  '我的定制',
  '分类导航',
];
const ICONS = [
  'signin',
  'planning',
  'report',
  'quality',
  'newest',
  'ranklist',
  'recommend',
  'customization',
  'navigation',
];

/**
 * What has arrived so far. The initial values stand for "no reply yet", and each reply overwrites
 * just its own fields.
 */
interface Screen {
  word: string;
  banner: string | undefined;
  /**
   * Empty until the home reply has been handled, then at least '推荐', even if that request failed.
   * The tiles use this length as their signal to appear.
   */
  tabs: string[];
  hot: Json[];
  /**
   * Holds back the hot rows until the category requests have settled, even though the rows
   * themselves come with the home reply.
   */
  filled: boolean;
}

type HomePart = Pick<Screen, 'banner' | 'tabs' | 'hot'>;

/**
 * The first entry of the reply's search_top list; a failed or oddly shaped reply gives an empty
 * word.
 */
const hotWord: Promise<string> = get('/search/hot').then((reply) => {
  const first = list(isJson(reply?.meta) ? reply.meta.search_top : undefined)[0];
  return isJson(first) ? text(first.name) : '';
});
/**
 * One promise feeds both home and filled, so the home request is sent once. A failed reply becomes
 * an empty object: no banner, no hot rows, and no category requests to wait for.
 */
const homeReply = get('/home?page=1&hot=1').then((reply) => (isJson(reply?.data) ? reply.data : {}));
const home: Promise<HomePart> = homeReply.then((data) => {
  const categories = list(data.categories).filter(isJson);
  const banner = list(data.banner).find(isJson);
  return {
    banner: banner ? text(banner.path) : undefined,
    tabs: ['推荐', ...categories.map((c) => text(c.name))],
    hot: list(data.documents).filter(isJson),
  };
});
// Every category once the home reply has named them.
const filled: Promise<unknown> = homeReply.then((data) =>
  Promise.all(
    list(data.categories)
      .filter(isJson)
      .map((c) => get(`/documents?category_id=${text(c.id)}`)),
  ),
);

function Floor() {
  const [screen, setScreen] = useState<Screen>({
    word: '',
    banner: undefined,
    tabs: [],
    hot: [],
    filled: false,
  });

  // The requests are already out: each reply is drawn as it lands.
  useEffect(() => {
    // A promise that settled before this effect ran still calls back, so no early reply is lost.
    void hotWord.then((word) => {
      setScreen((s) => ({ ...s, word }));
    });
    // The replies land in no fixed order, so each update merges into the latest state; spreading a
    // captured screen could wipe out what another reply had set.
    void home.then((part) => {
      setScreen((s) => ({ ...s, ...part }));
    });
    // Only the completion counts; the category replies are dropped. As get never rejects, one
    // failed category cannot keep the hot rows hidden.
    void filled.then(() => {
      setScreen((s) => ({ ...s, filled: true }));
    });
  }, []);

  const row: CSSProperties = { display: 'flex', marginTop: u(40), cursor: 'pointer' };
  // The search bar, banner, tiles and tab bar sit in boxes of fixed height, so a late reply fills
  // its box without pushing down what is below. In the hot rows the last three characters of the
  // time are cut: "10:00:00" would show as "10:00".
  return (
    <div style={{ fontFamily: 'sans-serif', background: '#fff' }}>
      <div style={{ height: 56, padding: '0 16px', display: 'flex', alignItems: 'center' }}>
        <button
          type="button"
          style={{
            flex: 1,
            height: u(80),
            border: 0,
            borderRadius: 4,
            background: '#f5f5f5',
            color: '#9e9e9e',
          }}
        >{`大家都在搜"${screen.word}"`}</button>
      </div>
      <div style={{ height: u(280), padding: `0 ${u(45)}` }}>
        {screen.banner !== undefined && (
          <div
            role="link"
            aria-label="banner"
            style={{ height: '100%', borderRadius: u(10), overflow: 'hidden' }}
          >
            <img
              src={screen.banner}
              alt=""
              style={{ width: '100%', height: '100%', objectFit: 'cover', background: '#eee' }}
            />
          </div>
        )}
      </div>
      <div style={{ height: u(300), display: 'grid', gridTemplateColumns: 'repeat(5, 1fr)' }}>
        {screen.tabs.length > 0 &&
          TILES.map((label, i) => (
            <button key={label} type="button" style={{ border: 0, background: 'none', fontSize: u(25) }}>
              <img
                src={`/assets/icon/${ICONS[i] ?? ''}.png`}
                alt=""
                style={{ width: u(50), height: u(50), display: 'block', margin: '0 auto' }}
              />
              {label}
            </button>
          ))}
      </div>
      <div
        role="radiogroup"
        style={{ height: u(80), display: 'flex', overflow: 'hidden', whiteSpace: 'nowrap' }}
      >
        {screen.tabs.map((name, i) => (
          <span
            key={i}
            role="radio"
            aria-checked={i === 0}
            style={{ padding: `0 ${u(24)}`, lineHeight: u(80), color: i === 0 ? '#5c6bc0' : '#000' }}
          >
            {name}
          </span>
        ))}
      </div>
      {screen.filled && (
        <div style={{ margin: `${u(40)} ${u(30)} 0` }}>
          <h2 style={{ margin: 0, fontSize: u(38) }}>热榜推荐</h2>
          {screen.hot.map((doc, i) => (
            <div key={i} role="link" style={row}>
              <img
                src={`${text(doc.preview_picture)}?imageView2/2/w/360/h`}
                alt=""
                style={{
                  width: u(200),
                  height: u(160),
                  objectFit: 'cover',
                  background: '#f5f5f5',
                  flex: 'none',
                }}
              />
              <div style={{ marginLeft: u(20), width: u(450) }}>
                <div style={{ height: u(120), fontSize: u(29), overflow: 'hidden' }}>{text(doc.name)}</div>
                <div style={{ color: '#9e9e9e', fontSize: u(25) }}>
                  <span>{text(doc.created_at).slice(0, -3)}</span>{' '}
                  <span>{`${text(doc.read_count)}次浏览`}</span>
                </div>
              </div>
            </div>
          ))}
        </div>
      )}
    </div>
  );
}

const root = document.getElementById('root');
// Without a root element nothing is drawn, though the requests have already gone out.
if (root) createRoot(root).render(<Floor />);
