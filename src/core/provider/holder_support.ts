/**
 * Starts an operation without waiting for it. Operations report their own
 * failures to the user; nothing that slips past them may surface as an
 * unhandled rejection.
 */
export function startUnawaited(operation: Promise<unknown>): void {
  operation.catch(() => undefined);
}

/**
 * The paging rule of every list: page 1 replaces what is held; a later page is
 * appended to whatever is held when it arrives (loads may overlap), and with
 * nothing held it is dropped.
 */
export function appendPage<T extends { withNextPage(next: T): T }>(
  held: T | undefined,
  page: T,
  pageNumber: number,
): T | undefined {
  if (pageNumber === 1) return page;
  return held?.withNextPage(page);
}
