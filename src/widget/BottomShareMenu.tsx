import styles from './BottomShareMenu.module.css';

export interface BottomShareMenuProps {
  /** The document's title. */
  name: string;
  /** The document's cover picture URL. */
  preview_picture: string;
  /** The document id as text, for the download link and the poster. */
  documentId: string;
  /** The document id as text, as the target of the mini-program page. */
  targetId: string;
  /** The signed-in user's id, or undefined when signed out. */
  userId: string | undefined;
}

/** The share menu of one document, inside the detail page's bottom sheet. Its actions are not built yet. */
export function BottomShareMenu(_props: BottomShareMenuProps) {
  return <div className={styles.menu} data-testid="bottom-share-menu" />;
}
