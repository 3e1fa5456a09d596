/** On a phone the system's back already goes back one page; nothing to add. */
export function useBrowserBack(): void {}
