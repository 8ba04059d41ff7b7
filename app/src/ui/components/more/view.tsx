/*
 * Draws the More page: a title bar, two entry buttons and a looping carousel of style cards. User
 * input leaves as actions through `dispatch`, except for the help dialog and the carousel's own
 * scrolling. Embla holds the scroll position and reports each new selection as an action, while
 * `state.currentIndex` decides which card is drawn at full size. The components subscribe to the
 * stored style because theme colours are read during rendering.
 */
import { IconButton } from '../../widgets/IconButton';
import useEmblaCarousel from 'embla-carousel-react';
import { useEffect } from 'react';
import { useNavigator } from '../../../navigation';
import { I } from '../../../resource';
import type { Dispatch, ViewProps } from '../../../store';
import { ThemeStyle, ThemeTextStyle } from '../../../ThemeStyle';
import { h, w } from '../../units';
import { openWeatherIconTipsDialog } from '../../widgets/dialog/WeatherIconTipsDialog';
import { ImageSwitch } from '../../widgets/ImageSwitch';
import { TabAppBar } from '../../widgets/TabAppBar';
import { MoreActionCreator, type MorePayloads } from './action';
import type { MoreState } from './state';
import { useAppTheme } from './useAppTheme';
import { MoreStyleItem } from './widgets/MoreStyleItem';

/**
 * The pressed tint is an overlay in the button's own text colour, and `pointer-events: none` keeps
 * it from taking the tap. It appears in 60 ms and fades in 250 ms, since the shorter time applies
 * only while pressed. `more-spin` is used by the progress ring in AnimationButton, so the cards
 * depend on this sheet being rendered with the page.
 */
const css = `
.more-entry { position: relative; overflow: hidden; }
.more-entry::after { content: ''; position: absolute; inset: 0; border-radius: inherit; background: currentColor; opacity: 0; transition: opacity 250ms ease-out; pointer-events: none; }
.more-entry:active::after { opacity: 0.12; transition-duration: 60ms; }
@keyframes more-spin { to { transform: rotate(360deg); } }
`;

function AppBar() {
  // The hook has to run during rendering; the click handler below hands its result to the dialog.
  const navigator = useNavigator();
  useAppTheme(); // the title image follows the active style
  return (
    <TabAppBar
      title={I.main_route_text_more}
      name="更多"
      caption="MORE"
      leading={<span style={{ width: 48, flex: 'none' }} />}
      trailing={
        <IconButton
          source="res/images/common/more_page_question.webp"
          label="天气图标说明"
          onClick={() => void openWeatherIconTipsDialog(navigator, '朕已阅')}
        />
      }
    />
  );
}

/**
 * The width follows from the height: w(118) at a ratio of 420 to 118 gives 420 w-units. `color`
 * sets the label's inherited colour and also the pressed tint, which uses `currentColor`.
 */
function Entry({ icon, label, onClick }: { icon: string; label: string; onClick: () => void }) {
  return (
    <button
      type="button"
      className="more-entry"
      onClick={onClick}
      style={{
        height: w(118),
        aspectRatio: 420 / 118,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: w(30),
        padding: 0,
        margin: 0,
        border: 'none',
        borderRadius: 9999,
        background: ThemeStyle.primaryButtonColor.css,
        cursor: 'pointer',
        fontFamily: 'inherit',
        color: ThemeStyle.headline3.css,
      }}
    >
      <ImageSwitch source={icon} width={w(46)} height={w(46)} />
      <span style={{ ...ThemeTextStyle.headline3(40), lineHeight: 1 }}>{label}</span>
    </button>
  );
}

/** The endless style carousel: the centre card at half the width, the side cards at 0.7. */
function StyleCarousel({ state, dispatch }: { state: MoreState; dispatch: Dispatch<MorePayloads> }) {
  // The carousel is mounted once there are items, so `startIndex` applies to a filled list and a
  // remounted page opens at the card held in the state.
  const [emblaRef, emblaApi] = useEmblaCarousel({
    loop: true,
    align: 'center',
    startIndex: state.currentIndex,
    duration: 25,
  });
  useEffect(() => {
    // The API is undefined until Embla has attached to the element; the effect runs again when it
    // arrives.
    if (!emblaApi) return;
    // With slides half the width and looping on, each slide has its own snap, so the snap number
    // serves as the index into `styleItems`.
    const onSelect = () => dispatch(MoreActionCreator.onPageChanged(emblaApi.selectedScrollSnap()));
    emblaApi.on('select', onSelect);
    return () => {
      // Removal needs the very function that was registered, otherwise a changed `dispatch` would
      // leave two listeners reporting each selection.
      emblaApi.off('select', onSelect);
    };
  }, [emblaApi, dispatch]);
  // The height works out as 550 / 0.56122… = 980 w-units, the 550 to 980 proportion of a card.
  // `pan-y` leaves vertical panning to the browser, so the page still scrolls when a touch starts
  // on the carousel.
  return (
    <div
      className="more-carousel"
      ref={emblaRef}
      role="region"
      aria-roledescription="轮播"
      aria-label="风格"
      // the arrow keys turn the carousel; a focused card comes to the centre
      onKeyDown={(e) => {
        // Looping makes the ends meet: with three cards, ArrowRight on index 2 leads to index 0.
        if (e.key === 'ArrowLeft') emblaApi?.scrollPrev();
        else if (e.key === 'ArrowRight') emblaApi?.scrollNext();
        else return;
        // Reached for the two arrow keys alone; other keys have returned above and keep their
        // default action.
        e.preventDefault();
      }}
      // clip, not hidden: a focused side card must not scroll the window under the carousel's own moves
      style={{ overflow: 'clip', height: w(550 / 0.5612244897959183), touchAction: 'pan-y' }}
    >
      <div style={{ display: 'flex', height: '100%' }}>
        {state.styleItems.map((item, index) => (
          <div
            key={item.id}
            className="more-carousel-slide"
            data-index={index}
            aria-current={index === state.currentIndex}
            onClick={() => dispatch(MoreActionCreator.onItemClick(index))}
            onFocus={() => {
              // React's focus event bubbles, so focusing the button inside a side card also brings
              // that card to the centre. The check avoids a needless scroll when the centre card's
              // button takes focus.
              if (index !== state.currentIndex) emblaApi?.scrollTo(index);
            }}
            style={{
              flex: '0 0 50%',
              minWidth: 0,
              display: 'flex',
              flexDirection: 'column',
              justifyContent: 'center',
            }}
          >
            {/* embla moves the slides with their own transform, so the scale sits inside */}
            <div
              style={{
                transform: `scale(${index === state.currentIndex ? 1 : 0.7})`,
                transition: 'transform 300ms ease',
              }}
            >
              <MoreStyleItem state={state} index={index} />
            </div>
          </div>
        ))}
      </div>
    </div>
  );
}

/** The More page: settings and feedback entries, the help icon and the style carousel. */
export function MoreView({ state, dispatch }: ViewProps<MoreState, MorePayloads>) {
  useAppTheme(); // colours and images follow a style switch
  return (
    <div
      className="more-page"
      style={{
        display: 'flex',
        flexDirection: 'column',
        width: '100%',
        height: '100%',
        background: 'transparent',
      }}
    >
      <style>{css}</style>
      <AppBar />
      <div style={{ flex: '1 1 0', minHeight: 0, overflowY: 'auto', overflowX: 'hidden' }}>
        <div style={{ display: 'flex', justifyContent: 'center', gap: w(34), margin: `${h(30)} 0` }}>
          <Entry
            icon="res/images/common/more_page_setting.webp"
            label="设置"
            onClick={() => dispatch(MoreActionCreator.onSettingsClick())}
          />
          <Entry
            icon="res/images/common/more_page_share.webp"
            label="反馈"
            onClick={() => dispatch(MoreActionCreator.onShareClick())}
          />
        </div>
        {state.styleItems.length > 0 && (
          <div style={{ marginTop: h(100) }}>
            <StyleCarousel state={state} dispatch={dispatch} />
          </div>
        )}
      </div>
    </div>
  );
}
