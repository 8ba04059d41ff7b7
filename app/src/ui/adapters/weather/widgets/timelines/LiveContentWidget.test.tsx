/*
 * Renders the life-index entry from the fixed weather answer and checks the spacing inside its
 * tiles. It reads inline styles, not measured positions, so expected lengths are built with the
 * same w() helper.
 */
import { render } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { setUpPlatform } from '../../../../../test/platformSetup';
import { beijingMorning, beijingWeatherAnswer } from '../../../../../test/fixtures/weatherAnswers';
import { CityWeather } from '../../../../content/WeatherCenter';
import { w } from '../../../../units';
import { LiveContentWidget } from './LiveContentWidget';

beforeEach(async () => {
  const platform = await setUpPlatform();
  platform.clock.set(beijingMorning());
});

describe('LiveContentWidget', () => {
  it('lays a tile out as icon, 19.w, label over value, 19.w', () => {
    const weather = CityWeather.fromResponse(beijingWeatherAnswer());
    const { container } = render(<LiveContentWidget weather={weather} version="" />);
    const tiles = [...container.querySelectorAll<HTMLElement>('[data-live-tile]')];
    expect(tiles).toHaveLength(6);
    for (const tile of tiles) {
      // An empty string means that no left padding is set inline, so the icon begins at the tile's
      // edge.
      expect(tile.style.paddingLeft).toBe('');
      expect(tile.style.paddingRight).toBe(w(19));
      // Relies on child order: the image comes first and the text block second.
      const [icon, texts] = [...tile.children] as HTMLElement[];
      expect(icon.tagName).toBe('IMG');
      expect(texts.style.marginLeft).toBe(w(19));
    }
  });
});
