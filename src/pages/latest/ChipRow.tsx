import { cx } from '../../ui/cx';
import { displayText, type JsonObject } from '../../utils/json';
import styles from './ChipRow.module.css';

/** A line of chips that scrolls sideways; the selected one is filled with the accent colour. */
export function ChipRow({
  label,
  entries,
  selected,
  onTap,
}: {
  label: string;
  entries: readonly JsonObject[];
  selected: number;
  onTap: (index: number) => void;
}) {
  return (
    <div className={styles.chipRow} role="group" aria-label={label}>
      {entries.map((entry, i) => (
        <button
          key={i}
          type="button"
          className={cx(styles.chip, i === selected && styles.selectedChip)}
          aria-pressed={i === selected}
          onClick={() => {
            onTap(i);
          }}
        >
          {displayText(entry.name)}
        </button>
      ))}
    </div>
  );
}
