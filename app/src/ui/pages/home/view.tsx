/*
 * Draws the home page from its state and sends what the user does back as actions. The city pager
 * and the More slot lie on top of each other in the main area, and routePageIndex decides which of
 * them shows; the bottom bar sits below both.
 */
import { useBackGuard } from '../../../navigation';
import { createAction, type ViewProps } from '../../../store';
import { AppBackgroundImage } from '../../widgets/AppBackground';
import { OverScrollBehavior } from '../../widgets/OverScrollBehavior';
import { HomeAction, HomeActionCreator, type HomeDispatchPayloads } from './action';
import { HomePager } from './HomePager';
import { RoutePage, type HomeState } from './state';

/**
 * These names must match the keys of the slots table given to definePage in page.ts.
 */
export type HomeSlots = 'bottomBar' | 'morePage' | 'calendarPage';

/** The home page: the page view of cities or the More page, above the bottom bar. */
export function HomeView({
  state,
  dispatch,
  slots,
  items,
}: ViewProps<HomeState, HomeDispatchPayloads, HomeSlots>) {
  // the route never pops by the back button; the app leaves through the effect
  useBackGuard(() => {
    dispatch(createAction(HomeAction.willPop));
    return false;
  });
  // A hidden layer stays mounted and keeps its size, so switching back does not build it again.
  // With routePageIndex 1 the More layer is visible and the pager hidden; inert follows the same
  // comparison and keeps focus and clicks out of the hidden one.
  const stacked = (index: number) => ({
    position: 'absolute' as const,
    inset: 0,
    visibility: state.routePageIndex === index ? ('visible' as const) : ('hidden' as const),
  });
  // In main, minHeight 0 lets the area shrink below the height of its content, so tall content
  // does not push the bottom bar out of the column.
  return (
    <div
      className="home-page"
      style={{ display: 'flex', flexDirection: 'column', width: '100%', height: '100%' }}
    >
      <main style={{ position: 'relative', flex: '1 1 0', minHeight: 0 }}>
        <AppBackgroundImage />
        <div
          style={{ ...stacked(RoutePage.cities), ...OverScrollBehavior }}
          inert={state.routePageIndex !== RoutePage.cities}
        >
          <HomePager
            controller={state.pageController}
            pages={items}
            onPageChanged={(index) => dispatch(HomeActionCreator.onPageChanged(index))}
          />
        </div>
        <div
          className="home-more-layer"
          style={stacked(RoutePage.more)}
          inert={state.routePageIndex !== RoutePage.more}
        >
          {slots.morePage}
        </div>
      </main>
      {slots.bottomBar}
    </div>
  );
}
