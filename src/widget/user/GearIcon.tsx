/** A settings gear, drawn on a 24x24 grid in the current text colour. */
export function GearIcon({ size }: { size: string }) {
  return (
    <svg aria-hidden="true" focusable="false" width={size} height={size} viewBox="0 0 24 24">
      <path
        fill="currentColor"
        fillRule="evenodd"
        d="M10.3 2h3.4l.5 2.6a7.7 7.7 0 0 1 1.9 1.1l2.5-.9 1.7 2.9-2 1.7a7.8 7.8 0 0 1 0 2.2l2 1.7-1.7 2.9-2.5-.9a7.7 7.7 0 0 1-1.9 1.1l-.5 2.6h-3.4l-.5-2.6a7.7 7.7 0 0 1-1.9-1.1l-2.5.9-1.7-2.9 2-1.7a7.8 7.8 0 0 1 0-2.2l-2-1.7 1.7-2.9 2.5.9a7.7 7.7 0 0 1 1.9-1.1ZM12 8.6a3.4 3.4 0 1 0 0 6.8 3.4 3.4 0 0 0 0-6.8Z"
      />
    </svg>
  );
}
