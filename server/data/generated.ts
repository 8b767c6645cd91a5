/**
 * The generated part of the demo catalogue: categories with sub-categories, each filled with a few
 * dozen documents whose titles are drawn from subjects and title patterns, so that every list of the
 * discovery screens runs over several pages.
 *
 * No title, description, tag or category name here holds the search words whose result counts the
 * search tests fix (see entries.ts): "直播", "合同", "总结", "方案", "区块链".
 */

import type { Ext } from './entries.ts';

/** A list of documents of one kind: a sub-category, or a category without sub-categories. */
export interface Leaf {
  /** The sub-category's id and name; absent when the documents sit in the category itself. */
  sub?: { id: number; name: string };
  /**
   * A subject is dropped into title patterns and into `desc` in place of "{s}", so its wording has
   * to read well in both. Under 考勤, for example, the pattern `{s}审批流程说明` gives 考勤审批流程说明.
   */
  subjects: readonly string[];
  /**
   * Title templates, some of which also take a year at "{y}". The number of possible pairs is
   * subjects times patterns, and in every leaf below it is larger than `count`. The tightest is
   * 会议纪要 with 5 × 4 = 20 pairs for 13 documents. Keep that margin when shortening either list, or
   * there will be too few different titles to draw from.
   */
  patterns: readonly string[];
  /** How many documents to draw from the subject and pattern pairs. */
  count: number;
  /**
   * The list may name an extension more than once, which gives that extension a larger share of
   * the list.
   */
  exts: readonly Ext[];
  tags: readonly string[];
  /** "{s}" stands for the subject. */
  desc: string;
}

/**
 * A category either splits into several leaves that each have a `sub`, or holds its documents
 * itself through a single leaf without one, as 医疗健康 does.
 */
export interface GeneratedCategory {
  /**
   * Sub-category ids are built from this one: the category id times 100, plus a running number
   * from 1. Category 9 has 901 to 903 and category 12 has 1201 and 1202, so ids stay distinct
   * across categories as long as a new sub-category follows the pattern.
   */
  id: number;
  name: string;
  /**
   * Several categories may share a value: 9 to 12 all carry 3, while 13 and 14 carry 2.
   */
  classId: number;
  /** The hand-written category whose headings and wording its documents' pages borrow. */
  look: number;
  leaves: readonly Leaf[];
}

/**
 * Only the first two patterns contain "{y}". The other four give the same title whatever the year,
 * so two documents with the same subject and one of those patterns could not be told apart by
 * name.
 */
const REPORT = [
  '{y}年中国{s}行业研究报告',
  '{s}产业发展白皮书（{y}版）',
  '{s}市场规模与竞争格局分析',
  '{s}产业链全景图及重点企业梳理',
  '{s}行业投融资趋势报告',
  '{s}发展趋势展望与投资机会',
];
/**
 * A plan is called 策划书 and a review 复盘报告 in these titles. The commoner 策划方案 or 活动总结 would contain
 * two of the search words listed at the top and change their result counts.
 */
const EVENT = [
  '{s}活动策划书（含流程与预算）',
  '{s}执行手册',
  '{s}创意提案PPT',
  '{s}物料清单与预算表',
  '{s}流程安排及人员分工表',
  '{s}效果复盘报告',
];
const BRAND = ['{s}设计规范手册', '{s}提案模板PPT', '{s}创意案例合集', '{s}设计报价单', '{s}项目执行清单'];
/**
 * Just the first pattern is dated; with 考研英语 the others read 考研英语核心考点笔记 and the like, with no
 * year.
 */
const EXAM = [
  '{y}年{s}真题及解析',
  '{s}备考规划与时间表',
  '{s}核心考点笔记',
  '{s}模拟试卷（含答案）',
  '{s}历年考情分析',
  '{s}冲刺讲义',
];
/**
 * Three of the five entries are pdf, so an even pick from the list yields pdf 60% of the time, and
 * pptx and docx 20% each.
 */
const REPORT_EXTS: Ext[] = ['pdf', 'pdf', 'pdf', 'pptx', 'docx'];

/**
 * Builds a leaf for the research-report categories, which differ just in subjects, count, tags and
 * sometimes description. Patterns and extensions are the same shared arrays in every leaf made
 * here, so an edit to `REPORT` or `REPORT_EXTS` reaches all of them at once. Pass `undefined` as
 * `sub` for a category without sub-categories.
 */
const report = (
  sub: Leaf['sub'],
  subjects: string[],
  count: number,
  tags: string[],
  desc = '梳理{s}的市场规模、竞争格局与产业链，研判未来三年的发展趋势。',
): Leaf => ({ sub, subjects, patterns: REPORT, count, exts: REPORT_EXTS, tags, desc });

/**
 * The counts add up to 280 documents, between 28 and 39 for each category. Ids start at 9, and the
 * `look` values used are 1, 2, 3, 4 and 7, so none of them points to another category of this
 * list.
 */
export const GENERATED_CATEGORIES: readonly GeneratedCategory[] = [
  {
    id: 9,
    name: '科技互联网',
    classId: 3,
    look: 1,
    leaves: [
      report(
        { id: 901, name: '人工智能' },
        ['大模型', '生成式AI', 'AI芯片', '智能客服', '计算机视觉', '人形机器人'],
        13,
        ['人工智能', '行业研究'],
      ),
      report(
        { id: 902, name: '半导体' },
        ['晶圆代工', '存储芯片', '功率半导体', '半导体设备', '光刻胶', '先进封装'],
        13,
        ['行业研究', '市场分析'],
      ),
      report(
        { id: 903, name: '云计算' },
        ['公有云', '数据中心', '边缘计算', '大数据平台', '数据要素', '网络安全'],
        13,
        ['数据分析', '行业研究'],
      ),
    ],
  },
  {
    id: 10,
    name: '消费零售',
    classId: 3,
    look: 1,
    leaves: [
      report(
        { id: 1001, name: '餐饮食品' },
        ['预制菜', '火锅', '烘焙', '休闲零食', '乳制品', '精酿啤酒'],
        13,
        ['市场分析', '行业研究'],
        '从消费人群、渠道变化与供应链三个角度分析{s}市场。',
      ),
      report(
        { id: 1002, name: '美妆个护' },
        ['国货彩妆', '功效护肤', '香水', '男士理容', '口腔护理'],
        13,
        ['市场分析', '品牌推广'],
        '从消费人群、渠道变化与供应链三个角度分析{s}市场。',
      ),
      report({ id: 1003, name: '新零售' }, ['即时零售', '社区团购', '会员店', '便利店', '折扣零售'], 13, [
        '市场分析',
        '数据分析',
      ]),
    ],
  },
  {
    id: 11,
    name: '医疗健康',
    classId: 3,
    look: 1,
    leaves: [
      report(
        undefined,
        ['创新药', '医疗器械', '互联网医疗', 'CXO', '中药', '医美', '养老服务', '体外诊断'],
        30,
        ['行业研究'],
        '解读{s}的政策环境、市场空间与竞争格局，附重点企业案例。',
      ),
    ],
  },
  {
    id: 12,
    name: '汽车出行',
    classId: 3,
    look: 1,
    leaves: [
      report(
        { id: 1201, name: '新能源车' },
        ['动力电池', '充电桩', '换电', '固态电池', '新能源重卡', '汽车出海'],
        15,
        ['新能源', '行业研究'],
      ),
      report(
        { id: 1202, name: '智能驾驶' },
        ['自动驾驶', '车载芯片', '激光雷达', '智能座舱', '车联网', 'Robotaxi'],
        15,
        ['人工智能', '新能源'],
      ),
    ],
  },
  {
    id: 13,
    name: '活动策划',
    classId: 2,
    look: 2,
    leaves: [
      {
        sub: { id: 1301, name: '年会庆典' },
        subjects: ['公司年会', '十周年庆典', '颁奖典礼', '团建晚会', '客户答谢会'],
        patterns: EVENT,
        count: 12,
        exts: ['docx', 'pptx', 'xlsx', 'doc'],
        tags: ['活动策划', '预算'],
        desc: '{s}从筹备到落地的完整安排，含流程、分工、物料与预算。',
      },
      {
        sub: { id: 1302, name: '节日促销' },
        subjects: ['中秋节', '春节年货节', '618大促', '国庆黄金周', '情人节', '妇女节'],
        patterns: EVENT,
        count: 12,
        exts: ['docx', 'pptx', 'xlsx', 'ppt'],
        tags: ['活动策划', '品牌推广'],
        desc: '{s}营销活动的主题、节奏与渠道安排，附预算明细。',
      },
      {
        sub: { id: 1303, name: '开业路演' },
        subjects: ['门店开业', '新品路演', '商场快闪店', '城市巡展'],
        patterns: EVENT,
        count: 12,
        exts: ['docx', 'pptx', 'xlsx'],
        tags: ['活动策划'],
        desc: '{s}的场地、流程、人员与宣传安排，拿来即可使用。',
      },
    ],
  },
  {
    id: 14,
    name: '品牌设计',
    classId: 2,
    look: 3,
    leaves: [
      {
        sub: { id: 1401, name: '品牌视觉' },
        subjects: ['企业VI', '品牌LOGO', '包装设计', '海报视觉', '门店空间'],
        patterns: BRAND,
        count: 14,
        exts: ['pptx', 'pdf', 'ppt', 'xlsx'],
        tags: ['品牌推广', 'PPT模板'],
        desc: '{s}的设计要点、规范与优秀案例，便于团队统一执行。',
      },
      {
        sub: { id: 1402, name: '广告创意' },
        subjects: ['品牌广告片', '户外广告', '信息流广告', '社交媒体广告', '品牌口号'],
        patterns: BRAND,
        count: 14,
        exts: ['pptx', 'pdf', 'docx'],
        tags: ['品牌推广', '新媒体运营'],
        desc: '{s}的创意思路、制作流程与投放建议。',
      },
    ],
  },
  {
    id: 15,
    name: '行政办公',
    classId: 1,
    look: 4,
    leaves: [
      {
        sub: { id: 1501, name: '会议纪要' },
        subjects: ['周例会', '月度经营分析会', '项目启动会', '董事会', '部门协调会'],
        patterns: ['{s}会议纪要模板', '{s}议程与签到表', '{s}决议事项跟踪表', '{s}记录范文'],
        count: 13,
        exts: ['docx', 'doc', 'xlsx'],
        tags: ['Word模板'],
        desc: '{s}的记录格式与填写示例，会后即可整理归档。',
      },
      {
        sub: { id: 1502, name: '规章制度' },
        subjects: ['考勤', '差旅报销', '办公用品', '印章使用', '公务用车', '档案'],
        patterns: ['{s}管理制度（{y}修订版）', '{s}管理办法及流程图', '{s}审批流程说明', '{s}制度培训课件'],
        count: 13,
        exts: ['docx', 'doc', 'pptx', 'pdf'],
        tags: ['Word模板', '法律文书'],
        desc: '规范{s}管理的制度条文、审批流程与常用表单。',
      },
      {
        sub: { id: 1503, name: '办公表格' },
        subjects: ['固定资产', '办公用品领用', '访客登记', '值班排班', '会议室预约', '快递收发'],
        patterns: ['{s}登记表（Excel模板）', '{s}统计表', '{s}台账模板', '{s}管理表格'],
        count: 13,
        exts: ['xlsx', 'xls'],
        tags: ['Excel模板', '数据分析'],
        desc: '{s}的常用表格，公式已设置好，填入数据即可使用。',
      },
    ],
  },
  {
    id: 16,
    name: '考试资料',
    classId: 4,
    look: 7,
    leaves: [
      {
        sub: { id: 1601, name: '考研' },
        subjects: ['考研英语', '考研政治', '考研数学', '管理类联考', '专业课复试'],
        patterns: EXAM,
        count: 13,
        exts: ['pdf', 'docx', 'pdf'],
        tags: ['考试', '课件'],
        desc: '{s}的考点梳理、真题练习与备考建议。',
      },
      {
        sub: { id: 1602, name: '公务员' },
        subjects: ['行测', '申论', '结构化面试', '公共基础知识', '事业单位综合'],
        patterns: EXAM,
        count: 13,
        exts: ['pdf', 'docx', 'doc'],
        tags: ['考试'],
        desc: '{s}的题型解析与答题技巧，附练习题。',
      },
      {
        sub: { id: 1603, name: '职业资格' },
        subjects: ['注册会计师', '一级建造师', '教师资格证', '法律职业资格', '人力资源管理师'],
        patterns: EXAM,
        count: 13,
        exts: ['pdf', 'docx', 'pptx'],
        tags: ['考试', '员工培训'],
        desc: '{s}考试的科目安排、重点章节与复习计划。',
      },
    ],
  },
];

/** The category whose page headings and wording a category's documents use. */
export function contentCategoryOf(categoryId: number): number {
  // An id found in the list gives its `look`, so 13 becomes 2 and 16 becomes 7. An id that is not
  // in the list is returned unchanged, which is what a hand-written category needs: 3 stays 3. The
  // lookup takes one step and does not follow `look` any further.
  return GENERATED_CATEGORIES.find((c) => c.id === categoryId)?.look ?? categoryId;
}
