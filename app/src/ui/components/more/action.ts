/*
 * Defines the messages of the "more" page: their names, the payload type of each, and functions
 * that build them. The three parts are keyed by the same enum, so a new action needs an entry in
 * each to be usable in the same way.
 */
import { createAction, type PayloadMap } from '../../../store';
import type { MoreStyleItemBean } from './state';

/**
 * The shared prefix keeps these strings apart from the action names of other components.
 */
export enum MoreAction {
  init = 'MoreAction.init',
  pageChanged = 'MoreAction.pageChanged',
  itemClick = 'MoreAction.itemClick',
  appStyleChanged = 'MoreAction.appStyleChanged',
  appStyleDataChanged = 'MoreAction.appStyleDataChanged',
  appStyleDataIsDownloaded = 'MoreAction.appStyleDataIsDownloaded',
  addItems = 'MoreAction.addItems',
  settingsClick = 'MoreAction.settingsClick',
  shareClick = 'MoreAction.shareClick',
}

/**
 * Positions and style ids are both plain numbers here, so the compiler cannot catch one passed for
 * the other.
 */
export type MorePayloads = PayloadMap<
  MoreAction,
  {
    [MoreAction.init]: MoreStyleItemBean[];
    [MoreAction.pageChanged]: number;
    [MoreAction.itemClick]: number;
    [MoreAction.appStyleChanged]: number;
    [MoreAction.appStyleDataChanged]: number;
    [MoreAction.appStyleDataIsDownloaded]: number;
    [MoreAction.addItems]: MoreStyleItemBean[];
    /**
     * The two clicks carry no data, and their creators leave out the second argument.
     */
    [MoreAction.settingsClick]: undefined;
    [MoreAction.shareClick]: undefined;
  }
>;

/**
 * Building actions here keeps each name paired with its payload. The creators just return the
 * action; sending it is up to the caller.
 */
export const MoreActionCreator = {
  onInit: (items: MoreStyleItemBean[]) => createAction(MoreAction.init, items),
  onPageChanged: (index: number) => createAction(MoreAction.pageChanged, index),
  onItemClick: (index: number) => createAction(MoreAction.itemClick, index),
  onAppStyleChanged: (id: number) => createAction(MoreAction.appStyleChanged, id),
  onAppStyleDataChanged: (id: number) => createAction(MoreAction.appStyleDataChanged, id),
  onAppStyleDataIsDownloaded: (id: number) => createAction(MoreAction.appStyleDataIsDownloaded, id),
  onAddItems: (items: MoreStyleItemBean[]) => createAction(MoreAction.addItems, items),
  onSettingsClick: () => createAction(MoreAction.settingsClick),
  onShareClick: () => createAction(MoreAction.shareClick),
};
