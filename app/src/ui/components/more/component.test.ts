/*
 * Runs the store of the style page with its reducer, effects and package download, on an in-memory
 * platform and a test gateway. Each test calls `setUp` to choose the listed styles, the answer's
 * status and the stored style, then `start`, which creates the store and waits for the list. After
 * that `more` and `item` read the current state. Effects finish on their own time, so many checks
 * wait for a stored theme, a reported event or a log line. The button tests follow the button's
 * sequence through `prepareStyle` and `downloadStyle` without rendering it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { FakeHost } from '../../../test/FakeHost';
import type { Navigator } from '../../../navigation';
import type { TestPlatform } from '../../../platform/memory/testPlatform';
import { Pr } from '../../../Pr';
import type { PageStore } from '../../../store';
import { ThemeStyle } from '../../../ThemeStyle';
import { AppConfig } from '../../content/AppConfig';
import { MoreActionCreator } from './action';
import { MoreTestPage, ROOT, setUpMore, styleZip, type HostState, type StyleGateway } from './moreTestKit';
import type { MoreState, MoreStyleItemBean } from './state';
import { downloadStyle, prepareStyle } from './widgets/styleReady';

let platform: TestPlatform;
let host: FakeHost;
let gateway: StyleGateway;
let navigator: Navigator;
let store: PageStore<HostState> | null = null;

/**
 * Must run before `start`, which hands the `navigator` assigned here to the store. Leaving out
 * `stored` stands for a user without a chosen style.
 */
async function setUp(listed: number[], status = 0, stored?: number): Promise<void> {
  // The parentheses are required: a statement that begins with a brace would be read as a block,
  // not as a destructuring assignment.
  ({ platform, host, gateway, navigator } = await setUpMore(listed, status, stored));
}

async function start(): Promise<MoreState> {
  store = MoreTestPage.createStore({}, { navigator });
  store.start();
  // The list arrives asynchronously after the store starts, and a non-empty one is the sign that
  // init has been handled.
  await vi.waitFor(() => expect(more().styleItems.length).toBeGreaterThan(0));
  return more();
}

/**
 * A function, because a dispatch can replace the state object. A value kept from `start` is a
 * snapshot and does not show later changes.
 */
const more = () => store!.getState().moreState;
const item = (id: number) => more().styleItems.find((i) => i.id === id)!;

// Undoes the spies and disposes the store. Setting it to null keeps a test that fails before
// `start` from disposing the previous store a second time.
afterEach(() => {
  vi.restoreAllMocks();
  store?.dispose();
  store = null;
});

describe('the style list', () => {
  it('holds the built-in styles first, then the listed ones in order, asked for page 1 of 20', async () => {
    await setUp([3, 4]);
    const s = await start();
    // Built-in styles have a null URL, which is what separates them from the listed ones that must
    // be downloaded.
    expect(s.styleItems.map((i) => [i.id, i.remoteURL, i.isDownload])).toEqual([
      [0, null, false],
      [1, null, false],
      [2, null, false],
      [3, 'http://gateway.test/styles/packages/3.zip', false],
      [4, 'http://gateway.test/styles/packages/4.zip', false],
    ]);
    expect(s.styleItems[1].icon).toBe('res/images/common/more_page_style_pixels_image.webp');
    expect(s.styleItems[2].description).toBe('天青色等烟雨，而我在等你');
    expect(gateway.api.bodies('/weather-gateway/skylet-app-theme')[0]).toMatchObject({ page: 1, count: 20 });
  });

  it('shows only the built-in styles when the status is not 0', async () => {
    // Style 3 is in the answer all the same, so its absence from the list is due to the status
    // alone.
    await setUp([3], 1);
    expect((await start()).styleItems.map((i) => i.id)).toEqual([0, 1, 2]);
  });

  it('a package kept from an earlier run with a matching digest counts as downloaded', async () => {
    await setUp([3, 4]);
    await platform.files.createDirectory('/documents/download', { recursive: true });
    await platform.files.writeFile('/documents/download/4.zip', styleZip(4));
    // The file for style 3 holds the package of style 33. It exists under the right name but has
    // the wrong digest, so presence alone must not count as downloaded.
    await platform.files.writeFile('/documents/download/3.zip', styleZip(33));
    const s = await start();
    expect(s.styleItems.map((i) => i.isDownload)).toEqual([false, false, false, false, true]);
  });

  it('gives the paths of the package and of the unpacked styles', async () => {
    await setUp([3]);
    const s3 = (await start()).styleItems[3];
    expect(s3.remoteStyleFileName).toBe('3.zip');
    expect(await s3.downloadFilePath()).toBe('/documents/download/3.zip');
    expect(await s3.downloadFolderPath()).toBe(ROOT);
    // A built-in style has no package, and its path and file name are empty strings, not null.
    expect(await more().styleItems[0].downloadFilePath()).toBe('');
    expect(more().styleItems[0].remoteStyleFileName).toBe('');
  });
});

describe('the reducer', () => {
  // The listed ids run from 0 to 4 without gaps, so card index and style id coincide here. Style 9
  // has no card, and the page falls back to the first.
  it.each([
    ['no stored style', undefined, 0],
    ['the stored style 1', 1, 1],
    ['the stored style 4', 4, 4],
    ['the stored style 9, which is not listed', 9, 0],
  ])('init with %s opens on card %s', async (_name, stored, index) => {
    await setUp([3, 4], 0, stored);
    expect((await start()).currentIndex).toBe(index);
  });

  it('init keeps the centre card when the stored style is not in the new list', async () => {
    await setUp([3, 4], 0, 9);
    const items = (await start()).styleItems;
    store!.dispatch(MoreActionCreator.onPageChanged(2));
    // A second init with a shorter list, in which style 9 is still missing. The centre stays at 2,
    // the card the user moved to, and does not fall back to 0.
    store!.dispatch(MoreActionCreator.onInit(items.slice(0, 4)));
    expect(more().currentIndex).toBe(2);
    expect(more().styleItems).toHaveLength(4);
  });

  it('pageChanged moves the centre, addItems appends, a repeat keeps the same state', async () => {
    await setUp([3]);
    const s = await start();
    store!.dispatch(MoreActionCreator.onPageChanged(3));
    expect(more().currentIndex).toBe(3);
    const before = store!.getState();
    store!.dispatch(MoreActionCreator.onPageChanged(3));
    // Compared by identity: for a repeated page the reducer must hand back the very same state
    // object, not an equal copy.
    expect(store!.getState()).toBe(before);
    store!.dispatch(MoreActionCreator.onAddItems([s.styleItems[0]]));
    // The appended item has an id that is already in the list, and it is kept twice; adding does
    // not remove duplicates.
    expect(more().styleItems.map((i) => i.id)).toEqual([0, 1, 2, 3, 0]);
    // nothing handles a tap on a card
    const tapped = store!.getState();
    store!.dispatch(MoreActionCreator.onItemClick(1));
    expect(store!.getState()).toBe(tapped);
  });

  it('appStyleDataIsDownloaded marks the first item of that id; an unknown id changes nothing', async () => {
    await setUp([3, 4]);
    await start();
    store!.dispatch(MoreActionCreator.onAppStyleDataIsDownloaded(4));
    expect(more().styleItems.map((i) => i.isDownload)).toEqual([false, false, false, false, true]);
    const before = store!.getState();
    store!.dispatch(MoreActionCreator.onAppStyleDataIsDownloaded(8));
    // Identity again, so an unknown id must not even produce a copied list.
    expect(store!.getState()).toBe(before);
  });
});

describe('the effects and their events', () => {
  it.each([
    ['设置', MoreActionCreator.onSettingsClick(), 'click_set_up', '点击-设置页面', 'settings'],
    ['反馈', MoreActionCreator.onShareClick(), 'click_feedback', '点击-反馈', 'feedback'],
  ])('"%s" reports its event and opens its route', async (_name, action, eventId, label, routeName) => {
    await setUp([]);
    await start();
    // The spy is in place before the dispatch, since the push may happen during it.
    const push = vi.spyOn(navigator, 'push');
    store!.dispatch(action);
    expect(push).toHaveBeenCalledWith(routeName);
    // The event reaches the host later than the dispatch returns, so it is waited for, while the
    // push is expected at once.
    await vi.waitFor(() => expect(host.events()).toEqual([[eventId, label]]));
  });

  it.each([0, 1, 2])('switching to the built-in style %s stores it and reports it', async (id) => {
    // Begins from a different style than the one chosen, 2 for style 0 and 0 for the others, so
    // that the final check proves a change.
    await setUp([], 0, id === 0 ? 2 : 0);
    await start();
    store!.dispatch(MoreActionCreator.onAppStyleChanged(id));
    await vi.waitFor(() => expect(host.events()).toEqual([['click_switch_theme', String(id)]]));
    expect(AppConfig.instance.appTheme).toBe(id);
  });

  it('a style whose folder is missing keeps the stored style and reports nothing', async () => {
    await setUp([3]);
    await start();
    // Silences the log and records it. The failure message is the only sign the test has that the
    // effect is over.
    const log = vi.spyOn(Pr, 't').mockImplementation(() => {});
    store!.dispatch(MoreActionCreator.onAppStyleChanged(3));
    // the failure of the effect is its end
    await vi.waitFor(() =>
      expect(log).toHaveBeenCalledWith(
        'Effect MoreAction.appStyleChanged failed: Error: Style 3 has no folder',
      ),
    );
    // Checking for no events straight away could miss one still on its way to the host.
    await host.synced();
    expect(AppConfig.instance.appTheme).toBe(0);
    expect(host.events()).toEqual([]);
  });
});

describe('pressing the button', () => {
  /**
   * The button's run: ready → grows and switches; otherwise downloads, and switches once unpacked.
   * `done` ends with the download and what it started.
   */
  async function press(style: MoreStyleItemBean): Promise<{ switched: () => boolean; done: Promise<void> }> {
    let switched = false;
    // Passed to `downloadStyle` as its callback, or called directly when the style is ready, so
    // both routes switch in the same way.
    const onReady = async () => {
      switched = true;
      style.dispatch(MoreActionCreator.onAppStyleChanged(style.id));
    };
    let done = Promise.resolve();
    // A style that is not ready starts its download without being awaited, so `press` can return
    // while it is still running.
    if (await prepareStyle(style)) await onReady();
    else done = downloadStyle(style, () => {}, onReady);
    // `switched` is a function because the flag may change after the return. `done` sits inside an
    // object since an async function that returned the promise itself would wait for the download.
    return { switched: () => switched, done };
  }

  it('downloads a style that is not there, unpacks it, switches to it and marks it downloaded', async () => {
    await setUp([3, 4]);
    await start();
    const run = await press(item(4));
    // `press` returns before the download has ended, so the stored theme is what tells that it has
    // been unpacked and switched to.
    await vi.waitFor(() => expect(AppConfig.instance.appTheme).toBe(4));
    expect(run.switched()).toBe(true);
    expect(item(4).isDownload).toBe(true);
    expect(await platform.files.readFile(`${ROOT}4/icon_00.webp`)).toEqual(new Uint8Array(500).fill(4));
    // The package's colour file sets headline1 to #123456, and hex 12, 34 and 56 are 18, 52 and
    // 86.
    expect(ThemeStyle.headline1.css).toBe('rgba(18, 52, 86, 1)');
    await vi.waitFor(() => expect(host.events()).toEqual([['click_switch_theme', '4']]));
  });

  it('a style downloaded earlier switches without a download; a deleted file is unpacked again first', async () => {
    await setUp([3, 4]);
    await start();
    await press(item(4));
    // The second press takes its item from the state, so the downloaded mark has to be there
    // first.
    await vi.waitFor(() => expect(item(4).isDownload).toBe(true));
    expect(gateway.downloads).toBe(1);
    // Only an unpacked file goes; the package stays, so the style can be restored without the
    // network.
    await platform.files.deleteFile(`${ROOT}4/colors.txt`);
    // Back to style 0 first, as otherwise the theme would already be 4 and the second switch could
    // not be seen.
    store!.dispatch(MoreActionCreator.onAppStyleChanged(0));
    await vi.waitFor(() => expect(AppConfig.instance.appTheme).toBe(0));

    const run = await press(item(4));
    expect(run.switched()).toBe(true);
    // Still the one download from the first press: the missing file came out of the kept package.
    expect(gateway.downloads).toBe(1);
    expect(await platform.files.readText(`${ROOT}4/colors.txt`)).toBe('{"headline1":"#123456"}');
    await vi.waitFor(() => expect(AppConfig.instance.appTheme).toBe(4));
  });

  it('a kept package whose digest no longer matches is downloaded again', async () => {
    await setUp([3]);
    await start();
    // Marks the style as downloaded by hand and then writes three bytes as its package. The mark
    // and the file are both present, and only the digest can reveal that a new download is needed.
    store!.dispatch(MoreActionCreator.onAppStyleDataIsDownloaded(3));
    await platform.files.createDirectory('/documents/download', { recursive: true });
    await platform.files.writeFile('/documents/download/3.zip', new Uint8Array([1, 2, 3]));
    await press(item(3));
    await vi.waitFor(() => expect(AppConfig.instance.appTheme).toBe(3));
    expect(gateway.downloads).toBe(1);
  });

  it('a download without a total length never switches', async () => {
    await setUp([3]);
    await start();
    gateway.withoutTotal = true;
    const run = await press(item(3));
    // Nothing visible changes in this case, so the test waits for the download's own end before it
    // checks that no switch took place.
    await run.done;
    expect(gateway.downloads).toBe(1);
    expect(run.switched()).toBe(false);
    expect(await platform.files.directoryExists(`${ROOT}3`)).toBe(false);
    expect(item(3).isDownload).toBe(false);
    expect(AppConfig.instance.appTheme).toBe(0);
  });

  it('a built-in style is ready at once', async () => {
    await setUp([]);
    await start();
    // No package or folder is involved, so `prepareStyle` answers true with no download before it.
    expect(await prepareStyle(item(2))).toBe(true);
  });
});
