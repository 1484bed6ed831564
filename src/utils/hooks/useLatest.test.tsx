import { useEffect, type RefObject } from 'react';
import { render } from '@testing-library/react-native';

import { useLatest } from './useLatest';

function Child({ latest, seen }: { latest: RefObject<number>; seen: number[] }) {
  // A child's passive effect runs before its parent's: it must still see this commit's value.
  useEffect(() => {
    seen.push(latest.current);
  });
  return null;
}

function Parent({ value, seen, refs }: { value: number; seen: number[]; refs: RefObject<number>[] }) {
  const latest = useLatest(value);
  refs.push(latest);
  return <Child latest={latest} seen={seen} />;
}

describe('useLatest', () => {
  it('gives the same ref every render, holding the committed value before any effect reads it', async () => {
    const seen: number[] = [];
    const refs: RefObject<number>[] = [];
    const view = await render(<Parent value={1} seen={seen} refs={refs} />);
    await view.rerender(<Parent value={2} seen={seen} refs={refs} />);
    await view.rerender(<Parent value={3} seen={seen} refs={refs} />);

    expect(seen).toEqual([1, 2, 3]);
    expect(new Set(refs).size).toBe(1);
    expect(refs[0].current).toBe(3);
  });
});
