/** State of the More page: the style list and the style shown. */
export class MoreState {
  styleItems: unknown[] = [];
  currentIndex = 0;

  clone(): MoreState {
    return Object.assign(new MoreState(), this);
  }
}
