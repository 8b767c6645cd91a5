import type { Page, Route } from '@playwright/test';

// The demo catalogue as a real one looks: every reply of the local API server passes through
// `lengthen`, which gives documents and library entries long titles, categories, tags and words
// long names, every counter seven digits, and the home tab as many banners as asked for.

/** A text of exactly `n` characters, `text` repeated as often as it takes. */
export function sized(text: string, n: number): string {
  const chars = Array.from(text);
  return Array.from({ length: n }, (_, i) => chars[i % chars.length]).join('');
}

export const LONG_TITLE = sized(
  '关于举办2024年度职工运动会暨趣味体育比赛的活动策划方案（含报名表、赛程安排及奖项设置）',
  60,
);
export const LONG_NAME = sized('智能制造与工业互联网应用解决方案', 20);
export const LONG_TEXT = sized(
  '本专题汇集行业研究、市场分析与案例解读，覆盖政策、技术、资本与竞争格局的最新变化。',
  120,
);
export const BIG = 1234567;

const COUNTERS = new Set(['read_count', 'download_count', 'money', 'docs_total', 'collect_total', 'amount']);

/** A document or a library entry, whose name is a title rather than a label. */
const isTitled = (o: Record<string, unknown>) => 'ksuid' in o || 'document' in o || 'ext' in o;

/** `value` with long names and texts and seven-digit counters; a `banner` list holds `banners` banners. */
export function lengthen(value: unknown, banners = 12, key = ''): unknown {
  if (Array.isArray(value)) {
    if (key === 'banner' && value.length > 0)
      return Array.from({ length: banners }, (_, i) => lengthen(value[i % value.length], banners));
    // The search suggestions list titles as plain texts.
    return value.map((v) =>
      typeof v === 'string' && key === 'documents' ? LONG_TITLE : lengthen(v, banners),
    );
  }
  if (typeof value !== 'object' || value === null) return value;
  const object = value as Record<string, unknown>;
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(object)) {
    if (k === 'name' && typeof v === 'string') out[k] = isTitled(object) ? LONG_TITLE : LONG_NAME;
    else if (k === 'nickname' && typeof v === 'string') out[k] = LONG_NAME;
    else if ((k === 'desc' || k === 'description') && typeof v === 'string') out[k] = LONG_TEXT;
    else if (COUNTERS.has(k) && typeof v === 'number') out[k] = BIG;
    else out[k] = lengthen(v, banners, k);
  }
  return out;
}

/** Serves every API reply lengthened, the home tab with `banners` banners; pictures pass untouched. */
export async function serveLongData(page: Page, banners = 12): Promise<void> {
  await page.route(/\/api\//, async (route: Route) => {
    if (route.request().resourceType() !== 'fetch') {
      await route.fallback();
      return;
    }
    const response = await route.fetch();
    const type = response.headers()['content-type'] ?? '';
    const json: unknown = type.includes('json') ? lengthen(await response.json(), banners) : undefined;
    // A request that the page has given up meanwhile (a closed page) takes no reply.
    await route.fulfill(json === undefined ? { response } : { response, json }).catch(() => undefined);
  });
}
