import { useState } from 'react';

import { type RouteArgs, useNavigator } from '../../ui/navigator';
import { PageScaffold } from '../../ui/PageScaffold';
import { SkeletonList } from '../../ui/SkeletonList';
import { readDocumentSummary } from '../../utils/contract';
import { type ApiReply, HttpUtil } from '../../utils/HttpUtil';
import { displayText } from '../../utils/json';
import { LOADING } from '../../utils/loadState';
import { usePagedList } from '../../utils/pagedList';
import { readPage } from '../../utils/paging';
import { UrlContact } from '../../utils/UrlContact';
import { DocumentLoadList } from '../../widget/DocumentList';
import { DocumentImageRow, ListItem } from '../../widget/ListItem';
import styles from './TypeListPage.module.css';

/** Documents per page asked of the server, where the endpoint takes a size. */
const PAGE_SIZE = 10;

/**
 * The paged documents of a category or sub-category, of a professional zone's type
 * (`type` "recommendTab"), or of the featured list (`title` "精品专区").
 */
export function TypeListPage({ arguments: args }: { arguments: RouteArgs }) {
  const context = useNavigator();
  const [argumentsMap] = useState(args);

  /** The request of the list's form, for a page. */
  const request = ({ page }: { page?: number }): Promise<ApiReply | undefined> => {
    const { title, type, class_id, category_id, name } = argumentsMap;
    if (title === '精品专区') {
      return HttpUtil.get(UrlContact.RECOMMEND_LIST, { params: { name, page } });
    }
    if (type === 'recommendTab') {
      return HttpUtil.post(
        { pid: class_id, subclass_id: category_id, order_by: 'audit_time', page, num: PAGE_SIZE },
        UrlContact.HOMEPAGE_PROZONE,
      );
    }
    return HttpUtil.get(UrlContact.DOCUMENT_CATEGORY, {
      params: { class_id, category_id, page, number: PAGE_SIZE },
    });
  };

  // A reply without a page count ends the list.
  const list = usePagedList({
    getPage: async (pageParams) => readPage(await request(pageParams)),
    pagesWithoutTotal: 'none',
    firstPageOnCreate: true,
  });

  const _buildItem = (index: number) => {
    const item = readDocumentSummary(list.rows[index]);
    return (
      <DocumentImageRow
        className={styles.row}
        item={item}
        onTap={() => {
          void context.push('/document_detail', { name: item.name, ksuid: item.ksuid });
        }}
      />
    );
  };

  const _emptyContent = () => ListItem.EmptyContent('快去寻找你想要的文件吧');

  const _buildBody = () => {
    if (list.loadState === LOADING) return <SkeletonList />;
    if (list.rows.length === 0) return _emptyContent();
    return (
      <DocumentLoadList
        controller={list.controller}
        onLoad={list.hasMore ? list.loadMore : undefined}
        items={list.rows}
        renderItem={_buildItem}
      />
    );
  };

  return <PageScaffold title={displayText(argumentsMap.title)}>{_buildBody()}</PageScaffold>;
}
