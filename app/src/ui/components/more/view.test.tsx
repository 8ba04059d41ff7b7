/*
 * Renders the More page under a navigator and checks what a user would see: the card in the
 * centre, the button labels and the outcome of a click. `renderMore` prepares the surroundings and
 * returns once the cards are there. The helpers find elements by class names and data attributes,
 * so those names are part of what the tests depend on.
 */
import { act, cleanup, fireEvent, render, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NavigatorRoot } from '../../../navigation';
import { AppConfig } from '../../content/AppConfig';
import { MoreTestPage, setUpMore } from './moreTestKit';

async function renderMore(listed: number[], stored?: number) {
  const env = await setUpMore(listed, 0, stored, {
    // The home route is the page under test; the other two are bare paragraphs whose text shows
    // which route was opened.
    home: () => MoreTestPage.buildPage(),
    settings: () => <p>设置页</p>,
    feedback: () => <p>反馈页</p>,
  });
  const view = render(<NavigatorRoot navigator={env.navigator} />);
  // The carousel appears only after the list has loaded. Three built-in cards come on top of the
  // listed ones, so `[3]` has to give four.
  await vi.waitFor(() =>
    expect(view.container.querySelectorAll('.more-style-card')).toHaveLength(3 + listed.length),
  );
  return { ...env, view };
}

const card = (container: HTMLElement, id: number) =>
  container.querySelector<HTMLElement>(`.more-style-card[data-style-id="${id}"]`)!;
/**
 * Only the slide at the state's `currentIndex` carries `aria-current="true"`; with no such slide
 * the result is undefined.
 */
const centreId = (container: HTMLElement) =>
  container
    .querySelector('.more-carousel-slide[aria-current="true"] .more-style-card')
    ?.getAttribute('data-style-id');

// Unmounts the page so that the next test does not find its elements.
afterEach(cleanup);

describe('MoreView', () => {
  it('with the stored style 1 opens on the second card, which reads "使用中"; the others offer "立即使用"', async () => {
    const { view } = await renderMore([3], 1);
    expect(centreId(view.container)).toBe('1');
    expect(within(card(view.container, 1)).getByText('使用中')).toBeTruthy();
    for (const id of [0, 2, 3])
      expect(within(card(view.container, id)).getByRole('button', { name: '立即使用' })).toBeTruthy();
    expect(within(card(view.container, 2)).getByText('天青色等烟雨，而我在等你')).toBeTruthy();
    expect(card(view.container, 3).querySelector('img')?.getAttribute('src')).toBe(
      'http://gateway.test/styles/3/icon.webp',
    );
  });

  it("only the centre card reacts: a side card's button leaves the style and downloads nothing", async () => {
    // Stored style 0 puts card 0 in the centre, which makes card 3 a side card.
    const { view, gateway } = await renderMore([3], 0);
    const side = within(card(view.container, 3)).getByRole('button', { name: '立即使用' });
    expect(side.getAttribute('aria-disabled')).toBe('true');
    // Taken before the click, as the value the width must still have afterwards.
    const width = side.style.width;
    // a press that reacts first shrinks the button; the one on a side card ends before that
    act(() => void fireEvent.click(side));
    expect(side.style.width).toBe(width);
    expect(within(card(view.container, 3)).queryByRole('progressbar')).toBeNull();
    expect(gateway.downloads).toBe(0);
    expect(AppConfig.instance.appTheme).toBe(0);
    expect(within(card(view.container, 3)).getByRole('button', { name: '立即使用' })).toBeTruthy();
  });

  it("the centre card's button shrinks to a ring, grows back, switches and shows the hero page", async () => {
    // the stored style 9 is not listed: the carousel opens on the first card, which is not in use
    const { view, host } = await renderMore([], 9);
    const first = card(view.container, 0);
    expect(centreId(view.container)).toBe('0');
    fireEvent.click(within(first).getByRole('button', { name: '立即使用' }));
    await vi.waitFor(() => expect(within(first).getByRole('progressbar')).toBeTruthy());
    await vi.waitFor(() => expect(within(first).getByText('使用中')).toBeTruthy());
    // The stored style was 9 at the start, so 0 here is the result of the switch.
    expect(AppConfig.instance.appTheme).toBe(0);
    expect(view.container.querySelector('[data-testid="hero-page"]')).toBeTruthy();
    // The hero page leaves by itself, and the longer timeout gives it more than the default of one
    // second.
    await vi.waitFor(() => expect(view.container.querySelector('[data-testid="hero-page"]')).toBeNull(), {
      timeout: 3000,
    });
    await vi.waitFor(() => expect(host.events()).toContainEqual(['click_switch_theme', '0']));
  });

  it.each([
    ['设置', '设置页', 'click_set_up', '点击-设置页面'],
    ['反馈', '反馈页', 'click_feedback', '点击-反馈'],
  ])('"%s" opens its page and reports it', async (entry, page, eventId, label) => {
    const { view, host } = await renderMore([]);
    fireEvent.click(within(view.container).getByRole('button', { name: entry }));
    // `findByText` retries until the pushed route has been rendered.
    expect(await within(view.container).findByText(page)).toBeTruthy();
    await vi.waitFor(() => expect(host.events()).toEqual([[eventId, label]]));
  });
});
