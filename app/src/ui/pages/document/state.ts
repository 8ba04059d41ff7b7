export class DocumentPageState {
  /** The app bar title. */
  title = '用户使用协议';
  /** An asset path, or a web address starting with "http". */
  url = 'res/html/UserAgreement.html';

  clone(): DocumentPageState {
    return Object.assign(new DocumentPageState(), this);
  }
}
