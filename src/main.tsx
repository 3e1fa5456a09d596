// The start-up sequence; the screens issue fills it in.
export function main() {
  return () => null;
}
