import type { City } from '../../content/WeatherCenter';
import { FocusNode, SearchOrder, TextEditingController } from './TextEditingController';

export class SearchPageState {
  /** Holds the typed text; shared by every copy. */
  textController = new TextEditingController();
  /** Rows of the result list, in database order. */
  resultCities: City[] = [];
  /** The field's focus handle; shared by every copy. */
  focusNode = new FocusNode();
  /** Orders the query results of the edits; shared by every copy. */
  searchOrder = new SearchOrder();

  clone(): SearchPageState {
    return Object.assign(Object.create(SearchPageState.prototype) as SearchPageState, this);
  }
}
