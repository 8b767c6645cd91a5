/*
 * Shows one of four tab pages above a bottom bar. One index in state ties them together: a tap on
 * the bar sets it, and both the pager and the bar are drawn from it. The home page is imported
 * with the shell, while the other three are separate dynamic imports.
 */
import { useState } from 'react';

import { HomePage } from '../pages/discovery/HomePage';
import { BottomNavigationBar, type BottomNavItem } from '../ui/BottomNavigationBar';
import { KeepAlivePager } from '../ui/KeepAlivePager';
import { lazyComponent, PageBoundary } from '../ui/PageBoundary';
import styles from './MyHomeTab.module.css';

const RecommendPage = lazyComponent(() =>
  import('../pages/discovery/RecommendPage').then((m) => m.RecommendPage),
);
const DocumentManage = lazyComponent(() =>
  import('../pages/library/DocumentManage').then((m) => m.DocumentManage),
);
const UserCenterPage = lazyComponent(() =>
  import('../pages/account/UserCenterPage').then((m) => m.UserCenterPage),
);

/**
 * Positions must match `pages`: index 2 is 文档管理 here and `DocumentManage` there, so reorder both
 * lists together.
 */
const items: readonly BottomNavItem[] = [
  { label: '首页', icon: 'assets/icon/homePage.png', activeIcon: 'assets/icon/homePage_sel.png' },
  { label: '推荐', icon: 'assets/icon/recomendPage.png', activeIcon: 'assets/icon/recomendPage_sel.png' },
  { label: '文档管理', icon: 'assets/icon/docManage.png', activeIcon: 'assets/icon/docManage_sel.png' },
  { label: '我的', icon: 'assets/icon/userCenter.png', activeIcon: 'assets/icon/userCenter_sel.png' },
];

/**
 * Functions rather than elements, so the pager decides when a page is built. The list lives
 * outside the component and keeps its identity across renders.
 */
const pages = [
  () => (
    <PageBoundary>
      <HomePage />
    </PageBoundary>
  ),
  () => (
    <PageBoundary>
      <RecommendPage />
    </PageBoundary>
  ),
  () => (
    <PageBoundary>
      <DocumentManage />
    </PageBoundary>
  ),
  () => (
    <PageBoundary>
      <UserCenterPage />
    </PageBoundary>
  ),
] as const;

/** The bottom-tab shell: four pages, each built when its tab is first selected and then kept. */
export function MyHomeTab() {
  const [currentIndex, setCurrentIndex] = useState(0);
  return (
    <div className={styles.shell}>
      <KeepAlivePager index={currentIndex} pages={pages} />
      <BottomNavigationBar
        items={items}
        currentIndex={currentIndex}
        onTap={setCurrentIndex}
        selectedColor="var(--accent)"
        unselectedColor="#000"
      />
    </div>
  );
}
