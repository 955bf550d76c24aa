/**
 * The messages under a form's fields between two taps of its button. A tap checks every field and
 * shows each failing field's message; as the texts then change, a field that shows a message keeps
 * showing its first failing rule as the texts now stand, and its message goes once the field
 * passes. A field without a message gets none by typing: only the next tap checks it.
 */
type FieldMessages<K extends string> = Partial<Record<K, string>>;

/**
 * The messages still due: `shown` as they stand, `found` a fresh check of every field with the
 * texts as they are now. The shown messages come back as the same object when nothing changed.
 */
export function recheckShown<K extends string>(
  shown: FieldMessages<K>,
  found: FieldMessages<K>,
): FieldMessages<K> {
  const next: FieldMessages<K> = {};
  for (const field of Object.keys(shown) as K[]) {
    const message = found[field];
    if (message !== undefined) next[field] = message;
  }
  const fields = Object.keys(next) as K[];
  const same =
    fields.length === Object.keys(shown).length && fields.every((field) => next[field] === shown[field]);
  return same ? shown : next;
}
