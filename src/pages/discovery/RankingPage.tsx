import { useState } from 'react';

import { PageScaffold, TitleTabBar } from '../../ui/PageScaffold';
import { SwipePager } from '../../ui/SwipePager';
import { RankingList } from '../../widget/ranking/RankingList';

const tabs = ['日榜', '周榜', '月榜'] as const;
const views = tabs.map((title) => ({ title }));

/** The rankings: a day, a week and a month tab over one ranking list each. */
export function RankingPage() {
  const [index, setIndex] = useState(0);
  const view = views[index] ?? views[0];
  return (
    <PageScaffold
      title="排行榜"
      bottom={<TitleTabBar labels={tabs} index={index} onTap={setIndex} fixed indicatorUnits={8} />}
    >
      <SwipePager index={index} count={tabs.length} onSwipe={setIndex}>
        {view && <RankingList map={view} />}
      </SwipePager>
    </PageScaffold>
  );
}
