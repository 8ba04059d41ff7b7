/** The agreement page keeps only where to go once it is accepted. */
export class AgreementPageState {
  /** The screen the host asked for, opened after "同意并继续" in place of the splash. */
  next: string | null = null;

  clone(): AgreementPageState {
    return Object.assign(new AgreementPageState(), this);
  }
}

export function initState(args: { readonly next?: string }): AgreementPageState {
  const state = new AgreementPageState();
  if (typeof args.next === 'string' && args.next !== '') state.next = args.next;
  return state;
}
