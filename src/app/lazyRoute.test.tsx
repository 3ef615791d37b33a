import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ChangeNotifier } from '../core/ChangeNotifier';
import { useModel } from '../core/ModelContainer';
import { AppText } from '../ui/AppText';
import { lazyRoute } from './lazyRoute';
import { firstValue } from '../core/RouteQuery';

class NoteModel extends ChangeNotifier {
  constructor(readonly note: string) {
    super();
  }
}

function NotePage() {
  return <AppText>{useModel(NoteModel).note}</AppText>;
}

/** A chunk whose arrival the test decides: `arrive` or `fail` settles the pending load. */
function controlledChunk() {
  const feature = { NotePage, NoteModel };
  let settle: { arrive: () => void; fail: (error: Error) => void } | undefined;
  const loader = jest.fn(
    () =>
      new Promise<typeof feature>((resolve, reject) => {
        settle = { arrive: () => resolve(feature), fail: reject };
      }),
  );
  const made: NoteModel[] = [];
  const route = lazyRoute(loader, (f) => ({
    page: () => <f.NotePage />,
    models: (c, query) =>
      c.register(f.NoteModel, () => {
        const model = new f.NoteModel(firstValue(query, 'note') ?? '-');
        made.push(model);
        return model;
      }),
  }));
  const arrive = () => act(async () => settle?.arrive());
  const fail = () => act(async () => settle?.fail(new Error('Loading module /_expo/x.js failed.')));
  return { loader, route, made, arrive, fail };
}

const background = () => StyleSheet.flatten(screen.getByTestId('lazy-page').props.style)?.backgroundColor;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('a page loaded on first opening', () => {
  it('shows the bare page background, a spinner only after 300 ms, then the page with its own holder', async () => {
    const { route, made, arrive } = controlledChunk();
    const view = render(route.page({ note: ['a'] }));
    expect(background()).toBe('#FFFFFF');
    act(() => jest.advanceTimersByTime(299));
    expect(screen.queryByLabelText('加载中')).toBeNull();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.getByLabelText('加载中')).toBeTruthy();

    await arrive();
    expect(screen.getByText('a')).toBeTruthy();
    expect(screen.queryByLabelText('加载中')).toBeNull();
    expect(made).toHaveLength(1);
    view.unmount();
    expect(made[0]?.disposed).toBe(true);
  });

  it('draws at once, with no background frame, once its chunk was fetched ahead', async () => {
    const { route, loader, arrive } = controlledChunk();
    const preload = route.preload?.();
    await arrive();
    await preload;
    render(route.page({ note: ['b'] }));
    expect(screen.getByText('b')).toBeTruthy();
    expect(screen.queryByTestId('lazy-page')).toBeNull();
    expect(loader).toHaveBeenCalledTimes(1);
  });

  it('shares one fetch between the routes of one feature and between openings', async () => {
    const { loader, arrive, made } = controlledChunk();
    const first = lazyRoute(loader, () => ({ page: () => <AppText>first</AppText> }));
    const second = lazyRoute(loader, () => ({ page: () => <AppText>second</AppText> }));
    render(
      <>
        {first.page({})}
        {second.page({})}
        {second.page({})}
      </>,
    );
    await arrive();
    expect(screen.getByText('first')).toBeTruthy();
    expect(screen.getAllByText('second')).toHaveLength(2);
    expect(loader).toHaveBeenCalledTimes(1);
    expect(made).toEqual([]);
  });

  it('uses the background the route gives', () => {
    const route = lazyRoute(
      () => new Promise<never>(() => undefined),
      () => ({ page: () => <></> }),
      {
        background: '#F7F7F7',
      },
    );
    render(route.page({}));
    expect(background()).toBe('#F7F7F7');
  });
});

describe('a page whose code does not come', () => {
  it.each([
    ['fails to load', async (c: ReturnType<typeof controlledChunk>) => c.fail()],
    ['is still loading after 15 s', async () => act(() => jest.advanceTimersByTime(15000))],
  ])('says so in its own place when it %s, and 重试 fetches again', async (_case, giveUp) => {
    const chunk = controlledChunk();
    render(chunk.route.page({ note: ['c'] }));
    act(() => jest.advanceTimersByTime(14999));
    expect(screen.queryByTestId('page-load-failure')).toBeNull();
    await giveUp(chunk);
    expect(screen.getByRole('header', { name: '页面加载失败，请检查您的网络' })).toBeTruthy();
    // The app is up: this is no start-up failure.
    expect(screen.queryByText('启动失败')).toBeNull();
    expect(chunk.made).toEqual([]);

    fireEvent.press(screen.getByRole('button', { name: '重试' }));
    expect(screen.queryByTestId('page-load-failure')).toBeNull();
    await chunk.arrive();
    expect(screen.getByText('c')).toBeTruthy();
    expect(chunk.made).toHaveLength(1);
  });

  it('fetches again on the next opening after a failed fetch ahead', async () => {
    const chunk = controlledChunk();
    const preload = expect(chunk.route.preload?.()).rejects.toThrow('Loading module');
    await chunk.fail();
    await preload;
    render(chunk.route.page({ note: ['d'] }));
    await chunk.arrive();
    expect(screen.getByText('d')).toBeTruthy();
    expect(chunk.loader).toHaveBeenCalledTimes(2);
  });
});
