/** A decoded JSON value as text: a text as it is, anything else in its JSON form; none for null or absent. */
export function asText(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  return typeof value === 'string' ? value : JSON.stringify(value);
}
