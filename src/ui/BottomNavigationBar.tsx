/*
 * Draws a row of tab buttons without keeping any state: a tap only reports its index through
 * onTap, and the highlight moves once the parent passes a new currentIndex.
 */
import styles from './BottomNavigationBar.module.css';

/**
 * The label doubles as the React key of the item's button, so labels must differ within one bar.
 */
export interface BottomNavItem {
  label: string;
  icon: string;
  activeIcon: string;
}

interface Props {
  items: readonly BottomNavItem[];
  currentIndex: number;
  onTap: (index: number) => void;
  selectedColor: string;
  unselectedColor: string;
}

/** A fixed bottom bar: every item the same width, labels always shown, no elevation. */
export function BottomNavigationBar({ items, currentIndex, onTap, selectedColor, unselectedColor }: Props) {
  return (
    <nav className={styles.bar}>
      <div className={styles.tabs} role="tablist">
        {items.map((item, i) => {
          // An index outside the list, such as -1, leaves every tab unselected.
          const selected = i === currentIndex;
          return (
            <button
              key={item.label}
              type="button"
              role="tab"
              aria-selected={selected}
              className={styles.item}
              style={{ color: selected ? selectedColor : unselectedColor }}
              onClick={() => {
                // Runs for the selected tab too, so onTap must cope with the current index.
                onTap(i);
              }}
            >
              <img className={styles.icon} src={selected ? item.activeIcon : item.icon} alt="" />
              <span className={styles.label}>{item.label}</span>
            </button>
          );
        })}
      </div>
    </nav>
  );
}
