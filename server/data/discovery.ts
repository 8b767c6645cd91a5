import { type Doc, DOCUMENTS, latestFirst } from './catalogue.ts';
import { ZONES } from './home.ts';

/** The lists of the discovery screens over the demo catalogue. */

const byReads = (a: Doc, b: Doc) => b.readCount - a.readCount || a.id - b.id;
const mostRead = (docs: readonly Doc[], count: number) => [...docs].sort(byReads).slice(0, count);

const TOOL_EXTS = new Set(['xlsx', 'xls', 'pptx', 'ppt']);
const TEMPLATE_TAGS = new Set(['Excel模板', 'PPT模板', 'Word模板']);

/** The categories of the recommendation tab: the label shown, and the name its list is asked by. */
export const RECOMMEND_CATEGORIES = [
  { id: 1, name: '精选报告', list: '报告' },
  { id: 2, name: '热门方案', list: '方案' },
  { id: 3, name: '实用工具', list: '工具' },
];

/**
 * The recommended lists by name. The featured list ("精品专区") is the one asked for without a name:
 * the most read of the paid documents.
 */
export const RECOMMEND_LISTS: ReadonlyMap<string, readonly Doc[]> = new Map([
  [
    '报告',
    mostRead(
      DOCUMENTS.filter((d) => d.category.class_id === 3),
      30,
    ),
  ],
  [
    '方案',
    mostRead(
      DOCUMENTS.filter((d) => d.category.class_id === 2),
      50,
    ),
  ],
  [
    '工具',
    mostRead(
      DOCUMENTS.filter((d) => TOOL_EXTS.has(d.ext) || d.tags.some((t) => TEMPLATE_TAGS.has(t.name))),
      40,
    ),
  ],
  [
    '',
    mostRead(
      DOCUMENTS.filter((d) => d.price >= 5),
      36,
    ),
  ],
]);

/** The newest upload of the catalogue: "today" for the rankings. */
const NEWEST = Math.max(...DOCUMENTS.map((d) => Date.parse(`${d.createdAt.replace(' ', 'T')}Z`)));
const DAY_MS = 24 * 3600 * 1000;
const RANK_SIZE = 20;

/** The most read documents uploaded within a window before the newest upload. */
function rankOf(days: number): Doc[] {
  const since = NEWEST - days * DAY_MS;
  return mostRead(
    DOCUMENTS.filter((d) => Date.parse(`${d.createdAt.replace(' ', 'T')}Z`) > since),
    RANK_SIZE,
  );
}

export const RANKINGS: ReadonlyMap<string, readonly Doc[]> = new Map([
  ['day', rankOf(20)],
  ['week', rankOf(60)],
  ['month', rankOf(180)],
]);

/** What each type of a professional zone gathers, besides the three documents of its home card. */
const ZONE_TYPE_SOURCES: Record<number, { categories?: number[]; tags?: string[] }> = {
  101: { categories: [6] },
  102: { tags: ['招聘', '简历'] },
  103: { categories: [8] },
  201: { categories: [13], tags: ['活动策划'] },
  202: { tags: ['新媒体运营'] },
  203: { tags: ['直播带货'] },
  204: { categories: [14], tags: ['品牌推广'] },
  301: { categories: [9] },
  302: { categories: [10] },
  303: { categories: [5], tags: ['税务'] },
};

/** The documents of one type of a zone, newest first; none for a zone or type we do not have. */
export function zoneTypeDocuments(zoneId: number, typeId: number): Doc[] {
  const type = ZONES.find((z) => z.id === zoneId)?.child.find((t) => t.id === typeId);
  const source = ZONE_TYPE_SOURCES[typeId];
  if (!type || !source) return [];
  return latestFirst(
    DOCUMENTS.filter(
      (d) =>
        type.documents.includes(d.name) ||
        (source.categories ?? []).includes(d.category.id) ||
        d.tags.some((t) => (source.tags ?? []).includes(t.name)),
    ),
  );
}

/** What the tag list shows under a tag's name; a tag missing here has no description. */
export const TAG_DESCRIPTIONS: Readonly<Record<string, string>> = {
  年终总结: '年度工作回顾与来年计划，个人、部门与各岗位的写法都有。',
  述职报告: '岗位述职、竞聘述职与晋升答辩的常用材料。',
  工作计划: '年度、季度与月度计划，目标、措施与时间安排一目了然。',
  营销方案: '从市场分析到执行落地的营销策划资料。',
  活动策划: '年会、节日、开业等各类活动的策划、流程与预算资料。',
  品牌推广: '品牌定位、视觉规范与推广投放的实用资料。',
  新媒体运营: '公众号、短视频与社群运营的方法与案例。',
  直播带货: '直播间搭建、话术、选品与复盘的全流程资料。',
  市场分析: '市场规模、用户画像与竞争格局的分析报告。',
  行业研究: '各行业的深度研究报告与产业白皮书。',
  新能源: '新能源汽车、光伏、储能等产业的研究与资料。',
  人工智能: '大模型、AI芯片、智能驾驶等人工智能领域的报告与资料。',
  招聘: '招聘计划、面试评估与校园招聘资料。',
  绩效考核: 'KPI、OKR 与各岗位的绩效考核方法和表格。',
  薪酬管理: '薪酬体系设计、调薪与福利管理资料。',
  员工培训: '入职培训、岗位培训与培训效果评估资料。',
  财务报表: '资产负债表、利润表与现金流量表的模板和分析。',
  预算: '年度预算编制、费用预算与执行分析资料。',
  税务: '增值税、企业所得税与个人所得税的实务资料。',
  成本控制: '成本核算、费用管控与降本增效的方法。',
  劳动合同: '劳动合同、补充协议与用工管理的范本。',
  租赁合同: '房屋、场地与设备租赁的合同范本。',
  采购合同: '采购、供货与框架协议的合同范本。',
  课件: '各学科与各类培训的教学课件。',
  教案: '各学段、各学科的教案与教学设计。',
  考试: '考研、公务员与职业资格考试的真题、笔记与讲义。',
  PPT模板: '汇报、总结、路演等场合的演示文稿模板。',
  Excel模板: '登记、统计与台账类的电子表格模板。',
  数据分析: '数据分析的方法、报表与案例。',
  简历: '各行业、各岗位的简历模板与写作指导。',
};
