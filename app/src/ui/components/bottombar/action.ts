/*
 * Pairs each bar action with its payload type and offers creators that keep the two together. A
 * click only names the tapped tab; the style change that the click effect dispatches moves the
 * selection, and the temperature text arrives separately.
 */
import { createAction, type PayloadMap } from '../../../store';
import type { BottomBarStyle } from './state';

export enum BottomBarAction {
  bottomBarClick = 'BottomBarAction.bottomBarClick',
  bottomBarStyleChanged = 'BottomBarAction.bottomBarStyleChanged',
  tempChanged = 'BottomBarAction.tempChanged',
}

export type BottomBarPayloads = PayloadMap<
  BottomBarAction,
  {
    [BottomBarAction.bottomBarClick]: BottomBarStyle;
    [BottomBarAction.bottomBarStyleChanged]: BottomBarStyle;
    [BottomBarAction.tempChanged]: string;
  }
>;

export const BottomBarActionCreator = {
  onBottomBarClick: (style: BottomBarStyle) => createAction(BottomBarAction.bottomBarClick, style),
  onBottomBarStyleChanged: (style: BottomBarStyle) =>
    createAction(BottomBarAction.bottomBarStyleChanged, style),
  onTempChanged: (text: string) => createAction(BottomBarAction.tempChanged, text),
};
