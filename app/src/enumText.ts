/** The element whose text form ("Type.value") equals `text`, or null. */
export function enumFromString<T extends string>(
  values: readonly T[],
  text: string | null | undefined,
): T | null {
  if (text == null) return null;
  return values.find((v) => v === text) ?? null;
}
