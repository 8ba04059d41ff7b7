/*
 * Tests the list page on its own and then together with the configuration page it opens. The kit
 * plays the host: widgets is what it holds, cached says which cities have a stored record, and
 * failing makes a call fail. The second group follows a change made in the configuration page back
 * to the list, once unsaved and once saved, and checks through the host's calls and the redrawn
 * card which version won.
 */
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Pr } from '../../../Pr';
import { DesktopWidget, WidgetTypes } from '../../content/WidgetConfig';
import {
  BEIJING,
  GUANGZHOU,
  HANGZHOU,
  openWidgetScreens,
  SHANGHAI,
  widgetJson,
  type WidgetKit,
} from '../../../test/widgetTestKit';

// Cards are looked up in the whole document, so each test has to start with an empty one.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const cards = () => [...document.querySelectorAll<HTMLElement>('.widget-list-card')];
const card = (id: number) =>
  document.querySelector<HTMLElement>(`.widget-list-card[data-widget-id="${id}"]`)!;
/**
 * null means that the card has no title element because its preview is not ready; an empty string
 * means a ready card without a title.
 */
const titleOf = (el: HTMLElement) =>
  el.querySelector('[data-testid="widget-card-title"]')?.textContent ?? null;
const tap = (el: Element) => act(() => void fireEvent.click(el));

/** Waits until every card has its preview (or is left empty by a failed read). */
async function cardsSettled(count: number): Promise<void> {
  // The whole block is retried: the cards appear only after the host's list is read, and each one
  // then loads its weather by itself.
  await waitFor(() => {
    expect(cards()).toHaveLength(count);
    for (const c of cards())
      expect(c.hasAttribute('data-ready') || c.dataset.failed !== undefined).toBe(true);
  });
}

/**
 * Returns as soon as the kit is open, possibly before the cards are there, so tests call
 * cardsSettled before reading them.
 */
async function openList(kit: Partial<Parameters<typeof openWidgetScreens>[0]> = {}): Promise<WidgetKit> {
  return openWidgetScreens({ initialRoute: 'WidgetListPage', ...kit });
}

describe('widget list', () => {
  it('shows every widget of the host in its order, from cached records only', async () => {
    const kit = await openList({
      widgets: {
        '9': widgetJson(9, WidgetTypes.week, [SHANGHAI], '1', '0.5'),
        '4': widgetJson(4, WidgetTypes.time, [BEIJING]),
        '12': widgetJson(12, WidgetTypes.cities, [BEIJING, SHANGHAI, GUANGZHOU]),
        '20': widgetJson(20, WidgetTypes.notification, [BEIJING]),
      },
      cached: [BEIJING, SHANGHAI, GUANGZHOU],
    });
    await cardsSettled(4);
    // the host's map keeps integer keys in ascending order
    expect(cards().map((c) => c.dataset.widgetId)).toEqual(['4', '9', '12', '20']);
    // The three cities of widget 12 leave its title at the kind's name, and the notification entry
    // has an empty title.
    expect(cards().map(titleOf)).toEqual(['城市天气·北京', '一周天气·上海', '城市天气', '']);
    expect(card(9).querySelector('[data-face="week"]')).not.toBeNull();
    expect(card(4).querySelector('[data-face="time"]')).not.toBeNull();
    expect(card(12).querySelector('[data-face="cities"]')).not.toBeNull();
    // the week card in its white scheme at half opacity, over the preview picture
    const frame = card(9).querySelector<HTMLElement>('[data-widget-frame]')!;
    expect(card(9).querySelector('[data-widget-container]')?.getAttribute('data-widget-container')).toBe(
      'white',
    );
    // Written as '0.5', the opacity may come back as 0.5 or, when kept in 8 bits, as 128/255,
    // about 0.502; the pattern takes both.
    expect(frame.style.background).toMatch(/^rgba\(255, 255, 255, 0\.50?\d*\)$/);
    expect(card(9).querySelector('img')?.dataset.source).toMatch(/widget_preview_bg\.webp$/);
    expect(kit.gateway.requests).toEqual([]);
  });

  it('a notification entry shows the bare frame without a title, and still opens its configuration', async () => {
    const kit = await openList({ widgets: { '20': widgetJson(20, WidgetTypes.notification, [BEIJING]) } });
    await cardsSettled(1);
    const frame = card(20).querySelector('[data-widget-frame]')!;
    // The frame is drawn but holds no face, as this kind has none to show.
    expect(frame.childElementCount).toBe(0);
    expect(titleOf(card(20))).toBe('');
    tap(card(20));
    expect(kit.stack()).toEqual(['WidgetListPage', 'WidgetConfigPage']);
  });

  it('a city without a cached record gets a calm face and the name from the city database; nothing is fetched', async () => {
    const kit = await openList({ widgets: { '3': widgetJson(3, WidgetTypes.week, [HANGZHOU]) } });
    await cardsSettled(1);
    // The card is ready before the name is known, so the title is waited for separately.
    await waitFor(() => expect(titleOf(card(3))).toBe('一周天气·杭州'));
    expect(card(3).querySelector('[data-widget-message]')?.textContent).toContain('暂无天气数据');
    expect(kit.gateway.requests).toEqual([]);
  });

  it('a failed read of the host leaves the list empty', async () => {
    const logged = vi.spyOn(Pr, 't');
    // The host does hold a widget, so an empty list can only come from the failed read.
    await openList({ widgets: { '4': widgetJson(4, 0, [BEIJING]) }, failing: ['Widget/getConfigs'] });
    await waitFor(() =>
      expect(logged).toHaveBeenCalledWith(expect.stringContaining('Widget/getConfigs failed')),
    );
    expect(cards()).toEqual([]);
    // The heading shows that the page itself is still drawn after the failure.
    expect(screen.getByRole('heading', { name: '桌面小部件设置' })).toBeTruthy();
  });
});

describe('widget list and configuration', () => {
  it('a card opens its configuration; back with changes reads the host again, so the unsaved change is gone', async () => {
    const kit = await openList({
      widgets: { '4': widgetJson(4, WidgetTypes.time, [BEIJING]) },
      cached: [BEIJING],
    });
    await cardsSettled(1);
    tap(card(4));
    expect(kit.stack()).toEqual(['WidgetListPage', 'WidgetConfigPage']);
    // Index 1 is the configuration page on top of the list; its arguments must hold the widget
    // exactly as the host gave it.
    const passed = kit.navigator.stack[1].args.desktopWidget as DesktopWidget;
    expect(passed).toBeInstanceOf(DesktopWidget);
    expect(passed.toJson()).toEqual(widgetJson(4, WidgetTypes.time, [BEIJING]));
    // white in the dialog, then back
    tap(screen.getByRole('button', { name: /小部件颜色/ }));
    tap(screen.getByRole('button', { name: '白色' }));
    // The query is limited to the configuration page, because the card in the list carries the
    // same attribute.
    await waitFor(() =>
      expect(
        document
          .querySelector('.widget-config-page [data-widget-container]')
          ?.getAttribute('data-widget-container'),
      ).toBe('white'),
    );
    tap(screen.getByRole('button', { name: '返回' }));
    // The first read is the one on opening; the second follows because the page closed with a
    // result, whether or not it was saved.
    await waitFor(() => expect(kit.host.callsOf('Widget/getConfigs')).toHaveLength(2));
    expect(kit.stack()).toEqual(['WidgetListPage']);
    expect(kit.host.callsOf('Widget/saveConfig')).toEqual([]);
    // The card turns out black, since the second read brings the host's unchanged record and not
    // the edited copy.
    await waitFor(() =>
      expect(card(4).querySelector('[data-widget-container]')?.getAttribute('data-widget-container')).toBe(
        'black',
      ),
    );
  });

  it('"保存" stores the change on the host, closes the page, and the list shows the saved widget', async () => {
    const kit = await openList({
      widgets: { '4': widgetJson(4, WidgetTypes.time, [BEIJING]) },
      cached: [BEIJING],
    });
    await cardsSettled(1);
    tap(card(4));
    tap(screen.getByRole('button', { name: /小部件颜色/ }));
    tap(screen.getByRole('button', { name: '白色' }));
    tap(await screen.findByRole('button', { name: '保存' }));
    await waitFor(() => expect(kit.stack()).toEqual(['WidgetListPage']));
    // Exactly one save is expected, equal to the original record except for the white scheme '1'.
    expect(kit.host.callsOf('Widget/saveConfig')).toEqual([widgetJson(4, WidgetTypes.time, [BEIJING], '1')]);
    // The white card comes from reading the host again after the page has closed, so the check
    // also covers what the host stored.
    await waitFor(() =>
      expect(card(4).querySelector('[data-widget-container]')?.getAttribute('data-widget-container')).toBe(
        'white',
      ),
    );
  });
});
