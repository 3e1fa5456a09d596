/**
 * A row's key is its record's id, so a record arriving on top moves the rows
 * below instead of remounting them; only a record without an id falls back to
 * its place.
 */
export function keyById(item: { id?: number | string | null }, index: number): string {
  return item.id !== undefined && item.id !== null ? `id-${item.id}` : `at-${index}`;
}
