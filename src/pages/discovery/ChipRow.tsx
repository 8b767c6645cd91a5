import { cx } from '../../ui/cx';
import { useGrowingCount } from '../../ui/GrowingGrid';
import styles from './ChipRow.module.css';
import type { Chip } from './chips';

/**
 * A line of chips that scrolls sideways; the selected one is filled with the accent colour. The chips
 * are drawn as the row is scrolled towards them.
 */
export function ChipRow({
  label,
  entries,
  selected,
  onTap,
}: {
  label: string;
  entries: readonly Chip[];
  selected: number;
  onTap: (index: number) => void;
}) {
  const [ref, count] = useGrowingCount(entries, { axis: 'x', atLeast: selected + 1 });
  return (
    <div ref={ref} className={styles.chipRow} role="group" aria-label={label}>
      {entries.slice(0, count).map((entry, i) => (
        <button
          key={i}
          type="button"
          className={cx(styles.chip, i === selected && styles.selectedChip)}
          aria-pressed={i === selected}
          onClick={() => {
            onTap(i);
          }}
        >
          {entry.name}
        </button>
      ))}
    </div>
  );
}
