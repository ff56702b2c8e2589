/** A stored device set-up text that holds a record: missing, empty and "{}" count as none. */
export function isStoredSetup(text: string | null | undefined): text is string {
  return !!text && text !== '{}';
}
