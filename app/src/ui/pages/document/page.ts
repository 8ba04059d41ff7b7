/*
 * Builds the document page's state from optional route arguments; an argument that is not a string
 * leaves that field's default in place.
 */
import { definePage } from '../../../store';
import { DocumentPageState } from './state';
import { DocumentView } from './view';

export const DocumentPage = definePage({
  initState: (args: { readonly title?: string; readonly url?: string }) => {
    const state = new DocumentPageState();
    if (typeof args.title === 'string') state.title = args.title;
    if (typeof args.url === 'string') state.url = args.url;
    return state;
  },
  view: DocumentView,
});
