import type { ViewStyle } from 'react-native';

export type Alignment =
  | 'topLeft'
  | 'topCenter'
  | 'topRight'
  | 'centerLeft'
  | 'center'
  | 'centerRight'
  | 'bottomLeft'
  | 'bottomCenter'
  | 'bottomRight';

const horizontal = { Left: 'flex-start', Center: 'center', Right: 'flex-end' } as const;
const vertical = { top: 'flex-start', center: 'center', bottom: 'flex-end' } as const;

/**
 * The wrapper that places a child at an alignment within the width its
 * parent offers; a vertical alignment other than top also takes the height
 * left over.
 */
export function alignmentStyle(alignment: Alignment): ViewStyle {
  if (alignment === 'center') {
    return { alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center', flexGrow: 1 };
  }
  const match = /^(top|center|bottom)(Left|Center|Right)$/.exec(alignment);
  const across = (match?.[2] ?? 'Center') as keyof typeof horizontal;
  const down = (match?.[1] ?? 'top') as keyof typeof vertical;
  return {
    alignSelf: 'stretch',
    alignItems: horizontal[across],
    justifyContent: vertical[down],
    ...(down === 'top' ? {} : { flexGrow: 1 }),
  };
}
