import { act, fireEvent, render, screen } from '@testing-library/react-native';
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

describe('the preview phone’s controls', () => {
  it('are drawn beside the phone only once given, and the back control works the app', () => {
    /* eslint-disable @typescript-eslint/no-require-imports -- after the address, as above */
    const { PreviewFrame } =
      require('@/preview/phone_frame') as typeof import('@/preview/phone_frame');
    const { PhoneControls } =
      require('@/preview/phone_controls') as typeof import('@/preview/phone_controls');
    const { systemBack } =
      require('@/plataforma/navegacao/system_back') as typeof import('@/plataforma/navegacao/system_back');
    /* eslint-enable @typescript-eslint/no-require-imports */
    const { rerender } = render(<PreviewFrame>{null}</PreviewFrame>);
    expect(screen.queryByLabelText('Voltar do sistema')).toBeNull();

    rerender(<PreviewFrame controls={<PhoneControls />}>{null}</PreviewFrame>);
    const press = jest.spyOn(systemBack, 'press').mockImplementation(() => true);
    fireEvent.press(screen.getByLabelText('Voltar do sistema'));
    expect(press).toHaveBeenCalledTimes(1);
    expect(screen.getByLabelText('Link tocado')).toBeTruthy();
  });
});
