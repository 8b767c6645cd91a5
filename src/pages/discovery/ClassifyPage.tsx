import { useState } from 'react';

import { cx } from '../../ui/cx';
import { GrowingGrid } from '../../ui/GrowingGrid';
import { useMounted, useOnCreate } from '../../ui/hooks';
import { LazyList } from '../../ui/LazyList';
import { useNavigator } from '../../ui/navigator';
import { PageScaffold } from '../../ui/PageScaffold';
import { type CategoryNode, readCategoryNodes } from '../../utils/contract';
import { HttpUtil, isSuccess } from '../../utils/HttpUtil';
import { UrlContact } from '../../utils/UrlContact';
import styles from './ClassifyPage.module.css';

const byIndex = (_item: unknown, index: number) => index;
/** A class's cell. */
const CLASS_UNITS = 100;
/** A category's block: its heading and a line or two of chips. */
const CATEGORY_UNITS = 200;

/** The categories of the class at `index`: none when it has no `category` list or there is no such class. */
function _getCategoryList(classes: readonly CategoryNode[], index: number): CategoryNode[] {
  return classes[index]?.category ?? [];
}

/** The classification: the classes on the left, the categories of the selected one on the right. */
export function ClassifyPage() {
  const context = useNavigator();
  const mounted = useMounted();
  const [classes, setClasses] = useState<readonly CategoryNode[]>([]);
  const [selected, setSelected] = useState(0);
  const categories = _getCategoryList(classes, selected);

  const _getData = async () => {
    const reply = await HttpUtil.get(UrlContact.CATAGORY_CLASSIFY);
    if (!mounted() || !isSuccess(reply) || !Array.isArray(reply.data)) return;
    setClasses(readCategoryNodes(reply.data));
  };

  // The classification is asked for once, when the page is created.
  useOnCreate(() => {
    void _getData();
  });

  /** Opens the type list of a category or a sub-category. */
  const openList = (node: CategoryNode) => {
    void context.push('/page/list/type', { title: node.name, class_id: node.class_id, category_id: node.id });
  };

  const _buildClassItem = (index: number) => {
    const isSelected = index === selected;
    return (
      <button
        type="button"
        className={cx(styles.classCell, isSelected && styles.selectedClass)}
        aria-pressed={isSelected}
        onClick={() => {
          setSelected(index);
        }}
      >
        <span className={styles.className}>{classes[index]?.name ?? ''}</span>
      </button>
    );
  };

  const chip = (node: CategoryNode, key: number) => (
    <button
      key={key}
      type="button"
      className={styles.chip}
      onClick={() => {
        openList(node);
      }}
    >
      {node.name}
    </button>
  );

  const _buildChoiceChipList = (children: readonly CategoryNode[]) => (
    <GrowingGrid className={styles.chips} items={children} renderItem={chip} />
  );

  const categoryBlock = (category: CategoryNode) => {
    const children = category.child;
    return (
      <section className={styles.block}>
        <button
          type="button"
          className={styles.heading}
          onClick={() => {
            openList(category);
          }}
        >
          {category.name}
        </button>
        {children.length === 0 ? (
          <div className={styles.chips}>{chip(category, 0)}</div>
        ) : (
          _buildChoiceChipList(children)
        )}
      </section>
    );
  };

  const _buildBody = () => (
    <div className={styles.body}>
      <nav className={styles.classes} aria-label="分类">
        <LazyList
          items={classes}
          itemKey={byIndex}
          estimateUnits={CLASS_UNITS}
          renderItem={(_, i) => _buildClassItem(i)}
        />
      </nav>
      <div className={styles.categories}>
        {categories.length === 0 ? (
          <div className={styles.none}>暂无更多分类</div>
        ) : (
          // One class may hold any number of categories: only the blocks near the screen are drawn.
          <LazyList
            key={selected}
            items={categories}
            itemKey={byIndex}
            estimateUnits={CATEGORY_UNITS}
            renderItem={categoryBlock}
          />
        )}
      </div>
    </div>
  );

  return <PageScaffold title="分类导航">{_buildBody()}</PageScaffold>;
}
