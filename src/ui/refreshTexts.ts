// The texts of the refreshable list's header and footer, apart from the list itself: the settings that
// name the app's own texts are read at start-up, long before a list is first shown.

/** Texts of the pull-to-refresh header. */
export interface RefreshHeaderTexts {
  pull: string;
  ready: string;
  refreshing: string;
  refreshed: string;
  failed: string;
  noMore: string;
}

/** Texts of the load-more footer. */
export interface LoadFooterTexts {
  pull: string;
  ready: string;
  loading: string;
  loaded: string;
  noMore: string;
  failed: string;
}

/** The list's own texts, for those a page does not give. */
export const DEFAULT_HEADER_TEXTS: RefreshHeaderTexts = {
  pull: 'Pull to refresh',
  ready: 'Release ready',
  refreshing: 'Refreshing...',
  refreshed: 'Succeeded',
  failed: 'Failed',
  noMore: 'No more',
};

export const DEFAULT_FOOTER_TEXTS: LoadFooterTexts = {
  pull: 'Pull to load',
  ready: 'Release ready',
  loading: 'Loading...',
  loaded: 'Succeeded',
  noMore: 'No more',
  failed: 'Load failed',
};
