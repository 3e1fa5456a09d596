import { within } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

/** The texts an element shows, top to bottom, as a reader sees them. */
export function shownTexts(element: ReactTestInstance): string[] {
  const flat = (children: unknown): string =>
    Array.isArray(children) ? children.map(flat).join('') : String(children ?? '');
  return within(element)
    .queryAllByText(/.+/)
    .map((node) => flat(node.props.children));
}
