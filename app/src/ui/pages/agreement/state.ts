/** The agreement page keeps no state. */
export class AgreementPageState {
  clone(): AgreementPageState {
    return new AgreementPageState();
  }
}
