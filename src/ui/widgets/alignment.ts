import type { CSSProperties } from 'react';

/** Where a child sits inside a larger box. */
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

const kAxis = { top: 'flex-start', center: 'center', bottom: 'flex-end' } as const;
const kCross = { Left: 'flex-start', Center: 'center', Right: 'flex-end' } as const;

/** Flex styles that place a single child at [alignment]. */
export function alignmentStyle(alignment: Alignment): CSSProperties {
  if (alignment === 'center') return { display: 'flex', alignItems: 'center', justifyContent: 'center' };
  const m = /^(top|center|bottom)(Left|Center|Right)$/.exec(alignment);
  const [, v, hz] = m ?? [];
  return {
    display: 'flex',
    alignItems: kAxis[(v ?? 'center') as keyof typeof kAxis],
    justifyContent: kCross[(hz ?? 'Center') as keyof typeof kCross],
  };
}
