// The library's own icons, drawn on the shared 24x24 grid.
import { Icon, type IconProps, line } from '../../ui/icons';

/** Three dots one above the other: the entry menu. */
export function MoreVertIcon({ color = 'currentColor', ...props }: IconProps) {
  return (
    <Icon {...props}>
      <circle cx="12" cy="5" r="2" fill={color} />
      <circle cx="12" cy="12" r="2" fill={color} />
      <circle cx="12" cy="19" r="2" fill={color} />
    </Icon>
  );
}

/** A tray with an arrow coming down into it: move to another folder. */
export function MoveToInboxIcon({ color = 'currentColor', ...props }: IconProps) {
  return (
    <Icon {...props}>
      <path
        d="M4 13 V19 a1 1 0 0 0 1 1 H19 a1 1 0 0 0 1 -1 V13 H15.5 a3.5 3.5 0 0 1 -7 0 Z"
        stroke={color}
        {...line}
      />
      <path d="M12 3 V10.5 M8.8 7.5 L12 10.5 L15.2 7.5" stroke={color} {...line} />
    </Icon>
  );
}

/** A clipboard with a sheet on it: copy. */
export function PasteIcon({ color = 'currentColor', ...props }: IconProps) {
  return (
    <Icon {...props}>
      <path
        d="M8.5 5 H6 a1 1 0 0 0 -1 1 V20 a1 1 0 0 0 1 1 H18 a1 1 0 0 0 1 -1 V6 a1 1 0 0 0 -1 -1 H15.5"
        stroke={color}
        {...line}
      />
      <rect x="8.5" y="3" width="7" height="4" rx="1" stroke={color} {...line} />
      <path d="M9 12 H15 M9 16 H13" stroke={color} {...line} />
    </Icon>
  );
}

/** A bin with its lid: delete. */
export function DeleteIcon({ color = 'currentColor', ...props }: IconProps) {
  return (
    <Icon {...props}>
      <path d="M4 6.5 H20 M9.5 6.5 V4 H14.5 V6.5" stroke={color} {...line} />
      <path d="M6 6.5 L7 20 a1 1 0 0 0 1 1 H16 a1 1 0 0 0 1 -1 L18 6.5" stroke={color} {...line} />
      <path d="M10 10.5 V17 M14 10.5 V17" stroke={color} {...line} />
    </Icon>
  );
}
