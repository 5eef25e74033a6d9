import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Pressable, Text, View } from 'react-native';

import { ScreenController } from '@/plataforma/estado/controller';
import { Observable } from '@/plataforma/estado/observable';
import { Obx } from '@/plataforma/estado/obx';
import { registry } from '@/plataforma/estado/registry';
import { useController, useSystemBack } from '@/plataforma/navegacao/hooks';
import { navigator } from '@/plataforma/navegacao/navigator';
import { type RouteEntry, Shell } from '@/plataforma/navegacao/shell';
import { systemBack } from '@/plataforma/navegacao/system_back';
import { testShellSettings } from '@/plataforma/navegacao/testing';

const log: string[] = [];

class HomeController extends ScreenController {}

class DetailController extends ScreenController {
  static count = 0;
  id = 0;
  readonly backAnswer = new Observable(false);
  async onStart() {
    this.id = ++DetailController.count;
    log.push(`start ${this.id}`);
    await super.onStart();
  }
  async onClose() {
    log.push(`close ${this.id}`);
  }
}

function Home() {
  useController(HomeController, () => new HomeController());
  return <Text>home</Text>;
}

function Detail() {
  const controller = useController(DetailController, () => new DetailController());
  useSystemBack(() => {
    log.push(`back ${controller?.id}`);
    return controller?.backAnswer.peek() ?? false;
  });
  if (!controller) return null;
  return (
    <View>
      <Text>{`detail ${controller.id}`}</Text>
      <Obx>{() => <Text>{String(navigator.currentArguments())}</Text>}</Obx>
      <Pressable testID="close" onPress={() => navigator.closeTop('result')} />
    </View>
  );
}

const bindings = {
  dependencies() {
    registry.lazyPut(HomeController, () => new HomeController());
    registry.lazyPut(DetailController, () => new DetailController());
  },
};

const routes: RouteEntry[] = [
  { name: '/home', page: () => Home, bindings },
  { name: '/detail', page: () => Detail, bindings },
];

function renderShell() {
  return render(<Shell settings={testShellSettings('/home', routes)} />);
}

async function settle() {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 50));
  });
}

describe('navigator', () => {
  beforeEach(() => {
    log.length = 0;
    DetailController.count = 0;
    registry.reset();
    navigator.reset();
  });

  // Unmounting releases routes after a frame: let that frame pass while the test is still alive.
  afterEach(async () => {
    await act(async () => cleanup());
    await new Promise((resolve) => setTimeout(resolve, 50));
  });

  it('opens nothing and gives nothing before the navigator exists', async () => {
    await expect(navigator.go('/detail')).resolves.toBeUndefined();
  });

  it('resolves go with the value the opened screen closes with, and hands it its arguments', async () => {
    renderShell();
    await settle();
    let result: unknown = 'pending';
    act(() => {
      void navigator.go('/detail', 'args-1').then((r) => (result = r));
    });
    await screen.findByText('detail 1');
    expect(screen.getByText('args-1')).toBeTruthy();
    expect(navigator.currentRouteName()).toBe('/detail');
    fireEvent.press(screen.getByTestId('close'));
    await waitFor(() => expect(result).toBe('result'));
    expect(navigator.currentRouteName()).toBe('/home');
  });

  it("builds a route's screen at its first visit, once, after its registration step", async () => {
    const page = jest.fn(() => {
      log.push('page');
      return Detail;
    });
    const lazyBindings = {
      dependencies() {
        log.push('bindings');
        bindings.dependencies();
      },
    };
    const lazyRoutes = [routes[0], { name: '/detail', page, bindings: lazyBindings }];
    render(<Shell settings={testShellSettings('/home', lazyRoutes)} />);
    await settle();
    expect(page).not.toHaveBeenCalled();
    act(() => {
      void navigator.go('/detail', 'args-1');
    });
    await screen.findByText('detail 1');
    expect(screen.getByText('args-1')).toBeTruthy();
    expect(log).toEqual(['bindings', 'page', 'start 1']);
    expect(page).toHaveBeenCalledTimes(1);
  });

  it('gives nothing at once for the current route and opens no second screen', async () => {
    renderShell();
    await settle();
    act(() => {
      void navigator.go('/detail');
    });
    await screen.findByText('detail 1');
    await expect(navigator.go('/detail')).resolves.toBeUndefined();
    await settle();
    expect(screen.queryByText('detail 2')).toBeNull();
  });

  it('closing the first route does nothing; a dialog on top is closed before any screen', async () => {
    renderShell();
    await settle();
    act(() => navigator.closeTop());
    await settle();
    expect(screen.getByText('home')).toBeTruthy();

    let dialogResult: unknown = 'pending';
    act(() => {
      void navigator
        .openDialog(() => <Text>dialog</Text>, { dismissible: false })
        .then((r) => (dialogResult = r));
    });
    await screen.findByText('dialog');
    expect(navigator.currentRouteName()).toBe('/home');
    act(() => navigator.closeTop(true));
    await waitFor(() => expect(dialogResult).toBe(true));
    expect(screen.queryByText('dialog')).toBeNull();
  });

  it('the barrier closes only a dismissible dialog', async () => {
    renderShell();
    await settle();
    act(() => {
      void navigator.openDialog(() => <Text>fixed</Text>, { dismissible: false });
    });
    fireEvent.press(await screen.findByTestId('dialogo-barreira'));
    expect(screen.getByText('fixed')).toBeTruthy();
    act(() => navigator.closeTop());
    let closed = false;
    act(() => {
      void navigator
        .openDialog(() => <Text>loose</Text>, { dismissible: true })
        .then(() => (closed = true));
    });
    fireEvent.press(await screen.findByTestId('dialogo-barreira'));
    await waitFor(() => expect(closed).toBe(true));
  });

  it('a dialog its opener takes away closes with no answer and leaves the others', async () => {
    renderShell();
    await settle();
    const taken = new AbortController();
    let answer: unknown = 'pending';
    act(() => {
      void navigator.openDialog(() => <Text>below</Text>, { dismissible: false });
      void navigator
        .openDialog(() => <Text>taken</Text>, { dismissible: false, signal: taken.signal })
        .then((value) => (answer = value));
    });
    await screen.findByText('taken');
    act(() => taken.abort());
    await waitFor(() => expect(answer).toBeUndefined());
    expect(screen.queryByText('taken')).toBeNull();
    expect(screen.getByText('below')).toBeTruthy();
    // Taken away before it showed: it never does.
    await expect(
      navigator.openDialog(() => <Text>late</Text>, { dismissible: false, signal: taken.signal }),
    ).resolves.toBeUndefined();
    expect(navigator.dialogs.peek()).toHaveLength(1);
  });

  it('system back closes the top dialog first, then asks the focused screen, which may refuse', async () => {
    renderShell();
    await settle();
    act(() => {
      void navigator.go('/detail');
    });
    await screen.findByText('detail 1');
    act(() => {
      void navigator.openDialog(() => <Text>dialog</Text>, { dismissible: false });
    });
    await screen.findByText('dialog');
    act(() => {
      systemBack.press();
    });
    await waitFor(() => expect(screen.queryByText('dialog')).toBeNull());
    expect(log).not.toContain('back 1');

    act(() => {
      systemBack.press();
    });
    await settle();
    expect(log).toContain('back 1');
    expect(navigator.currentRouteName()).toBe('/detail');

    const controller = registry.find(DetailController);
    controller.backAnswer.value = true;
    act(() => {
      systemBack.press();
    });
    await waitFor(() => expect(navigator.currentRouteName()).toBe('/home'));
  });

  it('a reopened route gets a new controller; the old one closes after its route is gone', async () => {
    renderShell();
    await settle();
    act(() => {
      void navigator.go('/detail');
    });
    await screen.findByText('detail 1');
    act(() => navigator.closeTop());
    await waitFor(() => expect(log).toContain('close 1'));
    expect(registry.isRegistered(DetailController)).toBe(false);
    act(() => {
      void navigator.go('/detail');
    });
    await screen.findByText('detail 2');
    expect(log).toEqual(['start 1', 'close 1', 'start 2']);
  });
});

describe('drawing failures', () => {
  function Broken(): never {
    throw new Error('quebrou');
  }

  const brokenRoutes: RouteEntry[] = [...routes, { name: '/broken', page: () => Broken, bindings }];

  function renderWithReports() {
    const reports: unknown[] = [];
    const onRenderError = jest.fn((error: unknown) => reports.push(error));
    render(
      <Shell settings={testShellSettings('/home', brokenRoutes)} onRenderError={onRenderError} />,
    );
    return { reports, onRenderError };
  }

  beforeEach(() => {
    log.length = 0;
    DetailController.count = 0;
    registry.reset();
    navigator.reset();
    // React logs every error a boundary catches.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(async () => {
    await act(async () => cleanup());
    await new Promise((resolve) => setTimeout(resolve, 50));
    jest.restoreAllMocks();
  });

  it('a screen that throws closes with no result and is reported; the screen below stays', async () => {
    const { reports } = renderWithReports();
    await settle();
    let result: unknown = 'pending';
    act(() => {
      void navigator.go('/broken', 'args').then((value) => (result = value));
    });
    await waitFor(() => expect(result).toBeUndefined());
    expect(reports).toEqual([new Error('quebrou')]);
    expect(navigator.currentRouteName()).toBe('/home');
    expect(screen.getByText('home')).toBeTruthy();
  });

  it('a screen that throws under a dialog closes; the dialog stays', async () => {
    const { reports } = renderWithReports();
    await settle();
    act(() => {
      void navigator.go('/detail');
    });
    await screen.findByText('detail 1');
    act(() => {
      void navigator.openDialog(() => <Text>dialog</Text>, { dismissible: false });
    });
    act(() => {
      void navigator.go('/broken');
    });
    await waitFor(() => expect(reports).toHaveLength(1));
    await settle();
    expect(navigator.currentRouteName()).toBe('/detail');
    expect(screen.getByText('dialog')).toBeTruthy();
  });

  it('a dialog that throws closes, its opener gets no answer, and it is reported', async () => {
    const { reports } = renderWithReports();
    await settle();
    let answer: unknown = 'pending';
    act(() => {
      void navigator.openDialog(Broken, { dismissible: true }).then((value) => (answer = value));
    });
    await waitFor(() => expect(answer).toBeUndefined());
    expect(navigator.dialogs.peek()).toEqual([]);
    expect(reports).toEqual([new Error('quebrou')]);
    expect(screen.getByText('home')).toBeTruthy();
  });

  it('a report whose own dialog throws is logged, not reported again', async () => {
    const onRenderError = jest.fn(() => {
      void navigator.openDialog(Broken, { dismissible: false });
    });
    render(
      <Shell settings={testShellSettings('/home', brokenRoutes)} onRenderError={onRenderError} />,
    );
    await settle();
    act(() => {
      void navigator.openDialog(Broken, { dismissible: false });
    });
    await settle();
    expect(onRenderError).toHaveBeenCalledTimes(1);
    expect(navigator.dialogs.peek()).toEqual([]);
    expect(screen.getByText('home')).toBeTruthy();
  });
});
