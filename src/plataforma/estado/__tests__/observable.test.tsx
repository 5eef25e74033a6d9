import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Observable } from '@/plataforma/estado/observable';
import { Obx } from '@/plataforma/estado/obx';

describe('Observable', () => {
  it('notifies on change, not on an equal write, except the very first write', () => {
    const obs = new Observable(1);
    const listener = jest.fn();
    obs.subscribe(listener);
    obs.value = 1;
    expect(listener).toHaveBeenCalledTimes(1);
    obs.value = 1;
    expect(listener).toHaveBeenCalledTimes(1);
    obs.value = 2;
    expect(listener).toHaveBeenCalledTimes(2);
  });
});

describe('Obx', () => {
  it('re-renders a region only when an observable it read changes', () => {
    const read = new Observable('a');
    const unread = new Observable(0);
    const renders = jest.fn();
    render(
      <Obx>
        {() => {
          renders();
          return <Text>{read.value}</Text>;
        }}
      </Obx>,
    );
    expect(screen.getByText('a')).toBeTruthy();
    const before = renders.mock.calls.length;
    act(() => {
      unread.value = 5;
    });
    expect(renders.mock.calls.length).toBe(before);
    act(() => {
      read.value = 'b';
    });
    expect(screen.getByText('b')).toBeTruthy();
  });

  it('follows the observables read in the latest render', () => {
    const flag = new Observable(true);
    const left = new Observable('L');
    const right = new Observable('R');
    render(<Obx>{() => <Text>{flag.value ? left.value : right.value}</Text>}</Obx>);
    act(() => {
      flag.value = false;
    });
    act(() => {
      right.value = 'R2';
    });
    expect(screen.getByText('R2')).toBeTruthy();
  });
});
