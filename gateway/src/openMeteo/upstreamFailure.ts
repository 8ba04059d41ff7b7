/** Why a point could not be had from the upstream. */
export type FailureKind =
  /** no connection, or no answer in time: the service could not be reached */
  | 'network'
  | 'timeout'
  /** an error status that asking again will not mend (400: a bad request of ours) */
  | 'refused'
  /** an answer that stayed damaged or wrong (unparsable, short arrays, all-null data, 5xx) */
  | 'bad-answer'
  /** a 429 limit reached: no call until its window resets */
  | 'rate-limited'
  /** today's weighted calls would run over the budget */
  | 'budget'
  /** the endpoint failed moments ago and is left alone for a while */
  | 'paused';

/** A failure of one endpoint ("forecast", "air"), its message led by the endpoint's name. */
export class UpstreamFailure extends Error {
  constructor(
    readonly endpoint: string,
    detail: string,
    readonly kind: FailureKind,
  ) {
    super(`${endpoint}: ${detail}`);
    this.name = 'UpstreamFailure';
  }
}
