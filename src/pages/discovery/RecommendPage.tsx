import { useState } from 'react';

import { useMounted, useOnCreate } from '../../ui/hooks';
import { PageScaffold, TitleTabBar } from '../../ui/PageScaffold';
import { SwipePager } from '../../ui/SwipePager';
import { readCategoryNode } from '../../utils/contract';
import { HttpUtil } from '../../utils/HttpUtil';
import { UrlContact } from '../../utils/UrlContact';
import { ListItem } from '../../widget/ListItem';
import { RecommendList } from '../../widget/recommend/RecommedList';

/** The names by which the three lists are asked for, whatever the tabs above them are called. */
const views = [{ name: '报告' }, { name: '方案' }, { name: '工具' }] as const;

/** The tab controller: one per categories reply, with as many tabs as categories. */
interface TabController {
  length: number;
  index: number;
}

/** The recommendation tab: a tab per recommendation category over the three recommended lists. */
export function RecommendPage() {
  const mounted = useMounted();
  const [categories, setCategories] = useState<readonly unknown[]>([]);
  const [tabs, setTabs] = useState<readonly string[]>([]);
  const [tabController, setTabController] = useState<TabController | null>(null);

  const _getData = async () => {
    const reply = await HttpUtil.get(UrlContact.RECOMMEND_CATEGORY);
    const data: unknown = reply?.data;
    if (!mounted() || !Array.isArray(data)) return;
    setCategories(data);
    setTabs(data.map((category) => readCategoryNode(category).name));
    setTabController({ length: data.length, index: 0 });
  };

  // The categories are asked for once, when the tab is first shown.
  useOnCreate(() => {
    void _getData();
  });

  const select = (index: number) => {
    if (tabController) setTabController({ ...tabController, index });
  };

  const _emptyContent = () => ListItem.EmptyContent('快去寻找你想要的文件吧');

  const _buildBody = () => {
    if (categories.length === 0 || !tabController) return _emptyContent();
    const view = views[tabController.index];
    return (
      <SwipePager index={tabController.index} count={tabController.length} onSwipe={select}>
        {/* A tab beyond the three lists has nothing to show. */}
        {view ? <RecommendList map={view} /> : _emptyContent()}
      </SwipePager>
    );
  };

  return (
    <PageScaffold
      title="推荐"
      bottom={
        categories.length > 0 &&
        tabController && (
          <TitleTabBar labels={tabs} index={tabController.index} onTap={select} fixed indicatorUnits={8} />
        )
      }
    >
      {_buildBody()}
    </PageScaffold>
  );
}
