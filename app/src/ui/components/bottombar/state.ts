import { I } from '../../../resource';

/** The tabs of the home page's bar. */
export enum BottomBarStyle {
  mine = 'mine',
  today = 'today',
  more = 'more',
  calendar = 'calendar',
}

/** The tabs the bar offers, left to right. */
export const BAR_TABS: readonly BottomBarStyle[] = [
  BottomBarStyle.mine,
  BottomBarStyle.today,
  BottomBarStyle.more,
];

/** The pictures of a tab, under the active style. */
export const BottomBarStyleAchieve = {
  normalImage(style: BottomBarStyle): string {
    switch (style) {
      case BottomBarStyle.mine:
        return I.main_route_text_mine;
      case BottomBarStyle.today:
        return I.main_route_text_today;
      default:
        return I.main_route_text_more;
    }
  },
  selectedImage(style: BottomBarStyle): string {
    switch (style) {
      case BottomBarStyle.mine:
        return I.main_route_text_mine_selected;
      case BottomBarStyle.today:
        return I.main_route_text_today_selected;
      default:
        return I.main_route_text_more_selected;
    }
  },
};

export class BottomBarState {
  selectStyle: BottomBarStyle = BottomBarStyle.today;
  /** The current city's temperature without the degree sign; "null" when the city has no record. */
  tempText = '';
  /** The app's distribution flavour, once the native side told it. */
  flavor: string | null = null;

  clone(): BottomBarState {
    return Object.assign(new BottomBarState(), this);
  }
}

/** The label under a tab. */
export function tabLabel(style: BottomBarStyle, tempText: string): string {
  switch (style) {
    case BottomBarStyle.mine:
      return 'CITIES';
    case BottomBarStyle.more:
      return 'MORE';
    case BottomBarStyle.calendar:
      return 'CALENDAR';
    case BottomBarStyle.today:
      return tempText !== '' && tempText !== 'null' ? `${tempText}°` : '';
  }
}

/** The Chinese word a tab's picture shows; it is the tab's spoken name. */
export function tabWord(style: BottomBarStyle): string {
  switch (style) {
    case BottomBarStyle.mine:
      return '城市';
    case BottomBarStyle.more:
      return '更多';
    case BottomBarStyle.calendar:
      return '日历';
    case BottomBarStyle.today:
      return '今天';
  }
}
