/**
 * Runs `next` once the browser has painted the splash picture (its largest
 * contentful paint, an element inside the splash); returns a way to call it
 * off. The shell drawn beneath the splash during the hold would otherwise take
 * the main thread and the link from the picture on a slow phone, and the
 * splash could go without it. Where the browser reports no such paint (none
 * after a first tap, or no support), `next` waits: the hold's end draws the
 * shell anyway.
 */
export function whenSplashPicturePainted(next: () => void): () => void {
  if (typeof PerformanceObserver !== 'function') {
    next();
    return () => {};
  }
  const observer = new PerformanceObserver((list) => {
    const painted = list
      .getEntries()
      .some((entry) =>
        (entry as PerformanceEntry & { element?: Element | null }).element?.closest(
          '[data-testid="splash-screen"]',
        ),
      );
    if (!painted) return;
    observer.disconnect();
    next();
  });
  try {
    observer.observe({ type: 'largest-contentful-paint', buffered: true });
  } catch {
    next();
    return () => {};
  }
  return () => observer.disconnect();
}
