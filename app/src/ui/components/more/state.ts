import { Platform } from '../../../platform/Platform';
import type { Dispatch } from '../../../store';
import type { MorePayloads } from './action';
import type { StylePackageItem } from '../../../styleFiles';
import { Utils } from '../../../Utils';

/** One style of the carousel: built in (0, 1, 2) or offered by the gateway (3 and up). */
export class MoreStyleItemBean implements StylePackageItem {
  constructor(
    readonly id: number,
    /** Preview image: an asset path for built-in styles, a gateway address for the others. */
    readonly icon: string,
    /** Image of the style's name, in the same two forms. */
    readonly title: string,
    readonly description: string,
    /** The package's address; null for built-in styles. */
    readonly remoteURL: string | null,
    /** Expected MD5 of the package, lower-case hex. */
    readonly md5: string | null,
    /** The package file is present and its MD5 matches. */
    public isDownload: boolean,
    /** The More component's dispatch, for the card's button. */
    readonly dispatch: Dispatch<MorePayloads>,
  ) {}

  /** An item from one style object of the gateway's list, with `isDownload` checked on the device. */
  static async build(
    map: Readonly<Record<string, unknown>>,
    dispatch: Dispatch<MorePayloads>,
  ): Promise<MoreStyleItemBean> {
    const text = (key: string) => (map[key] === undefined || map[key] === null ? '' : String(map[key]));
    const remote = map.theme_uri;
    const md5 = map.md5;
    const item = new MoreStyleItemBean(
      Number(map.id),
      text('icon'),
      text('title'),
      text('description'),
      typeof remote === 'string' ? remote : null,
      typeof md5 === 'string' ? md5 : null,
      false,
      dispatch,
    );
    item.isDownload = await Utils.checkFileExists(item);
    return item;
  }

  /** A copy with `isDownload` set. */
  withDownloaded(isDownload: boolean): MoreStyleItemBean {
    const { id, icon, title, description, remoteURL, md5, dispatch } = this;
    return new MoreStyleItemBean(id, icon, title, description, remoteURL, md5, isDownload, dispatch);
  }

  /** The last part of `remoteURL` after its last "/"; "" without an address. */
  get remoteStyleFileName(): string {
    const url = this.remoteURL;
    return url === null ? '' : url.slice(url.lastIndexOf('/') + 1);
  }

  async downloadFilePath(): Promise<string> {
    if (this.remoteURL === null) return '';
    return `${await Platform.get().files.documentsDirectory()}/download/${this.remoteStyleFileName}`;
  }

  /** The root of unpacked styles; this style's own folder is this path + `id`. */
  async downloadFolderPath(): Promise<string> {
    return `${await Platform.get().files.documentsDirectory()}/res/images/`;
  }
}

/** The three built-in styles, always first and in this order. */
export function builtInStyleItems(dispatch: Dispatch<MorePayloads>): MoreStyleItemBean[] {
  const common = 'res/images/common/more_page_style_';
  return [
    [0, 'flat', '恬淡静美，塑造非凡'],
    [1, 'pixels', '你的棱角不需要被磨平'],
    [2, 'chinese', '天青色等烟雨，而我在等你'],
  ].map(
    ([id, name, description]) =>
      new MoreStyleItemBean(
        Number(id),
        `${common}${name}_image.webp`,
        `${common}${name}_text.webp`,
        String(description),
        null,
        null,
        false,
        dispatch,
      ),
  );
}

/** State of the More page: the carousel's items and the one in its centre. */
export class MoreState {
  styleItems: MoreStyleItemBean[] = [];
  currentIndex = 0;

  /** A copy shares the same item list. */
  clone(): MoreState {
    return Object.assign(new MoreState(), this);
  }
}
