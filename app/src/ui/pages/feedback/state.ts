/** The feedback page keeps no state. */
export class FeedBackPageState {
  clone(): FeedBackPageState {
    return new FeedBackPageState();
  }
}
