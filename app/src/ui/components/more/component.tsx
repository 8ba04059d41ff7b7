import { defineComponent } from '../../../store';
import type { MoreState } from './state';

/** The More page; empty for now. */
export const MoreComponent = defineComponent<MoreState>({
  view: () => <div className="more-page" />,
});
