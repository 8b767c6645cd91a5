/*
 * Fixed content for the home and search pages: banners, zones of documents and hot words, all
 * built once when the module loads. A banner carries both what its picture shows and what a tap on
 * it needs. The document banner looks up its target through `docNamed` during loading, so the
 * catalogue has to be ready first, while zones keep plain names.
 */
import type { BannerPicture } from '../pictures.ts';
import { docNamed } from './catalogue.ts';

/**
 * Extending `BannerPicture` lets a whole banner be handed to `bannerSvg`, which picks out the
 * slogan, line and colours and ignores the rest.
 */
export interface Banner extends BannerPicture {
  /**
   * A plain string and not a union, so the compiler accepts the unknown type 'other' but will not
   * catch a misspelt one either.
   */
  type: string;
  /**
   * The meaning depends on `type`: a ksuid for 'document', a full URL for 'web', and empty for the
   * other banners here.
   */
  page: string;
  /**
   * Separate from the slogan, which is what gets drawn: the 'rank' banner has the title 热门文档排行榜
   * but shows 热门排行 每日更新.
   */
  title: string;
}

/** One banner of each tap action the app knows, and one of a type it does not know. */
export const BANNERS: Banner[] = [
  {
    type: 'document',
    page: docNamed('2024年中国新能源汽车行业研究报告').ksuid,
    title: '新能源汽车行业研究报告',
    slogan: '新能源汽车行业报告',
    line: '产业链全景 · 市场规模 · 竞争格局',
    colours: ['#3949AB', '#26C6DA'],
  },
  {
    type: 'rank',
    page: '',
    title: '热门文档排行榜',
    slogan: '热门排行 每日更新',
    line: '看看大家都在读什么',
    colours: ['#F4511E', '#FFB300'],
  },
  {
    type: 'classify',
    page: '',
    title: '分类导航',
    slogan: '分类导航 一键直达',
    line: '八大分类 海量精品文档',
    colours: ['#00897B', '#9CCC65'],
  },
  {
    type: 'signin',
    page: '',
    title: '每日签到',
    slogan: '每日签到 金币好礼',
    line: '天天签到 金币拿不停',
    colours: ['#D81B60', '#FF8A65'],
  },
  {
    type: 'web',
    page: 'https://www.example.com/activity/2024',
    title: '职场干货专题',
    slogan: '精选专题 限时活动',
    line: '职场干货合集 限时免费',
    colours: ['#5E35B1', '#EC407A'],
  },
  {
    type: 'other',
    page: '',
    title: '敬请期待',
    slogan: '更多精彩 敬请期待',
    line: '新功能即将上线',
    colours: ['#546E7A', '#90A4AE'],
  },
];

/**
 * Child ids follow the zone id: 203 is the third child of zone 2. Keep them unique across zones
 * when adding one.
 */
interface ZoneSeed {
  id: number;
  name: string;
  child: { id: number; name: string; documents: string[] }[];
}

/** The professional zones of the home page: each type lists three documents by name. */
export const ZONES: ZoneSeed[] = [
  {
    id: 1,
    name: '职场必备',
    child: [
      {
        id: 101,
        name: '年终总结',
        documents: ['2024年度个人年终总结', '部门年终总结汇报PPT', '销售人员年终总结与来年计划'],
      },
      {
        id: 102,
        name: '求职招聘',
        documents: ['个人简历模板（应届生版）', '面试评估表及结构化面试题库', '校园招聘宣讲会策划方案'],
      },
      {
        id: 103,
        name: '合同协议',
        documents: ['劳动合同范本（2024版）', '房屋租赁合同', '保密协议及竞业限制协议'],
      },
    ],
  },
  {
    id: 2,
    name: '营销策划',
    child: [
      {
        id: 201,
        name: '活动策划',
        documents: [
          '公司年会活动策划方案（含流程与预算）',
          '双十一电商大促活动策划方案',
          '门店开业庆典策划方案',
        ],
      },
      {
        id: 202,
        name: '新媒体运营',
        documents: ['小红书品牌种草营销方案', '微信公众号年度运营推广方案', '私域流量社群运营方法论'],
      },
      {
        id: 203,
        name: '直播带货',
        documents: ['抖音直播间运营全流程指南', '直播带货话术与选品技巧手册', '品牌直播带货专场策划方案'],
      },
      {
        id: 204,
        name: '品牌推广',
        documents: ['新品上市整合营销传播方案', 'B2B企业内容营销白皮书', 'KOL达人投放效果评估报告'],
      },
    ],
  },
  {
    id: 3,
    name: '行业洞察',
    child: [
      {
        id: 301,
        name: '科技产业',
        documents: [
          '人工智能大模型产业发展白皮书（2024版）',
          '半导体产业链全景图及国产替代进展分析',
          '智慧城市建设行业研究及典型案例汇编',
        ],
      },
      {
        id: 302,
        name: '消费市场',
        documents: [
          '2023年中国咖啡行业研究报告.pdf',
          '中国新茶饮行业发展现状与消费趋势报告',
          '跨境电商行业趋势洞察',
        ],
      },
      {
        id: 303,
        name: '财税实务',
        documents: ['增值税纳税申报实务指南', '企业所得税汇算清缴操作手册', '个人所得税专项附加扣除说明'],
      },
    ],
  },
];

/** The hot words of the search page, each found in the catalogue. */
export const HOT_WORDS = [
  '年终总结',
  '营销方案',
  '行业报告',
  '工作计划',
  '劳动合同',
  '绩效考核',
  '简历模板',
  '直播带货',
];
