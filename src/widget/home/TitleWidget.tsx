import { SearchIcon } from '../../ui/icons';
import { useNavigator } from '../../ui/navigator';
import styles from './TitleWidget.module.css';

/** The search box of the home tab's app bar, showing the current hot word; a tap opens the search. */
export function TitleWidget({ hotWord }: { hotWord?: string | undefined }) {
  const nav = useNavigator();
  return (
    <button
      type="button"
      className={styles.box}
      onClick={() => {
        void nav.push('/page/search');
      }}
    >
      <SearchIcon className={styles.icon} color="#9e9e9e" />
      <span className={styles.text}>{`大家都在搜"${hotWord ?? ''}"`}</span>
    </button>
  );
}
