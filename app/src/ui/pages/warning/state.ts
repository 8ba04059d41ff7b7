import { DisasterWarning } from '../../content/WeatherCenter';

export class DisasterWarningState {
  constructor(readonly warning: DisasterWarning) {}

  clone(): DisasterWarningState {
    return new DisasterWarningState(this.warning);
  }
}

/** The page's state from its route arguments: {"warning": the warning shown}. */
export function initState(args: { readonly warning?: DisasterWarning }): DisasterWarningState {
  const warning = args.warning;
  return new DisasterWarningState(warning instanceof DisasterWarning ? warning : new DisasterWarning());
}
