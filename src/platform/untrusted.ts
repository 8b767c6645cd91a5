// Answers of plug-ins come from outside the app: read them without trusting their shape.

/** A reader of the text fields of `value`; any field that is not a text reads as undefined. */
export function textFields(value: unknown): (key: string) => string | undefined {
  const fields: Record<string, unknown> = typeof value === 'object' && value !== null ? { ...value } : {};
  return (key) => {
    const field = fields[key];
    return typeof field === 'string' ? field : undefined;
  };
}
