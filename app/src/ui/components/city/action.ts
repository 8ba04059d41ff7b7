/*
 * Names the overview's three user actions and their payloads. Only the row tap carries data and
 * has a creator; the others are dispatched as bare type objects.
 */
import { createAction, type PayloadMap } from '../../../store';

export enum CityAction {
  itemClick = 'CityAction.itemClick',
  moreClick = 'CityAction.moreClick',
  editorClick = 'CityAction.editorClick',
}

export type CityPayloads = PayloadMap<
  CityAction,
  {
    /** Row index of the tapped city. */
    [CityAction.itemClick]: number;
    [CityAction.moreClick]: undefined;
    [CityAction.editorClick]: undefined;
  }
>;

export const CityActionCreator = {
  onItemClick: (index: number) => createAction(CityAction.itemClick, index),
};
