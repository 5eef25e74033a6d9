import { act, render, screen } from '@testing-library/react-native';
import { Dimensions, Text, useWindowDimensions } from 'react-native';

import { DEFAULT_FRAME } from '@/preview/frame_size';

function Size() {
  const { width, height } = useWindowDimensions();
  return <Text testID="size">{`${width}x${height}`}</Text>;
}

describe('the preview phone as the screen', () => {
  beforeAll(() => {
    // The frame reads its size from the preview's address when it loads: an address first.
    Object.assign(window, { location: { search: '' } });
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    require('@/preview/phone_frame');
  });

  it('reports the frame size through one object per window metrics, so readers settle', () => {
    const first = Dimensions.get('window');
    expect(Dimensions.get('window')).toBe(first);
    expect([first.width, first.height]).toEqual([DEFAULT_FRAME.width, DEFAULT_FRAME.height]);

    render(<Size />);
    act(() => {});
    expect(screen.getByTestId('size')).toHaveTextContent(
      `${DEFAULT_FRAME.width}x${DEFAULT_FRAME.height}`,
    );
  });
});
