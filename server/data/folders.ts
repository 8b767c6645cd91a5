/**
 * The demo users' personal libraries: folders named as people name them, holding documents of every
 * kind from the catalogue. A folder is a name with its contents; a text is a catalogue document by its
 * name. Entries are listed folders first, each group in the order written here.
 */

export interface FolderSeed {
  name: string;
  children: (FolderSeed | string)[];
}

export const LIBRARY_SEEDS: ReadonlyMap<number, readonly (FolderSeed | string)[]> = new Map([
  [
    1,
    [
      {
        name: '工作资料',
        children: [
          { name: '周报', children: ['周报模板（互联网运营岗）', '月度工作计划表.xlsx'] },
          { name: '会议纪要', children: [] },
          '2024年度个人年终总结',
          '2025年个人工作计划',
        ],
      },
      {
        name: '项目方案',
        children: [
          {
            name: '新品发布会',
            children: ['新品发布会策划方案及执行手册', '新品上市整合营销传播方案'],
          },
          '公司年会活动策划方案（含流程与预算）',
          '双十一电商大促活动策划方案',
        ],
      },
      { name: '合同模板', children: ['劳动合同范本（2024版）', '房屋租赁合同', '软件开发服务合同'] },
      { name: '财务报表', children: ['企业财务报表分析模板', '费用报销单（通用）', '固定资产管理台账'] },
      {
        name: '学习资料',
        children: ['销售技巧培训课件', 'Excel函数公式培训教程', 'PPT设计与演示技巧培训'],
      },
      {
        name: '我的发布',
        children: ['2024年中国新能源汽车行业研究报告', '员工手册范本', '年度述职报告PPT模板'],
      },
      '2024年中国短视频与直播用户行为调研报告',
      '教师个人年终总结',
      '资产负债表模板',
    ],
  ],
  [
    2,
    [
      { name: '营销素材', children: ['小红书品牌种草营销方案', '私域流量社群运营方法论'] },
      { name: '直播运营', children: [] },
      '抖音直播间运营全流程指南',
    ],
  ],
]);
