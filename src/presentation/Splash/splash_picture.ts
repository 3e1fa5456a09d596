/**
 * Runs `next` once the splash picture is on screen; returns a way to call it
 * off. On the phone the picture is a file of the app, drawn with the splash:
 * `next` runs at once.
 */
export function whenSplashPicturePainted(next: () => void): () => void {
  next();
  return () => {};
}
