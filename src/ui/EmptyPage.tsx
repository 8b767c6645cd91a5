/** A blank page, shown by routes whose screen does not exist yet. */
export function EmptyPage() {
  return <div style={{ flex: 1, background: '#fff' }} />;
}
