import { Net } from '../../../../Net';
import { Pr } from '../../../../Pr';
import { STYLE_PACKAGE_TOO_LARGE, StylePackageRefused } from '../../../../styleFiles';
import { Utils } from '../../../../Utils';
import { MoreActionCreator } from '../action';
import type { MoreStyleItemBean } from '../state';

/**
 * After the button has shrunk: is the style ready to switch to? A built-in style always is; a
 * downloaded one when its package is still there and intact, and then its folder is unpacked again
 * when it no longer matches the package.
 */
export async function prepareStyle(item: MoreStyleItemBean): Promise<boolean> {
  if (item.id < 3) {
    Pr.t('res is ok');
    return true;
  }
  if (!item.isDownload || !(await Utils.checkFileExists(item))) return false;
  if (await Utils.checkStyleFolderEffect(item)) {
    Pr.t('res is ok');
  } else {
    Pr.t('check file failed start to unzip');
    await Utils.unZip(item);
  }
  return true;
}

export const STYLE_UNPACK_FAILED = '风格文件解压失败，请重试';

/** The message for a package that could not be unpacked: its refusal's own, or the general one. */
export function unpackFailure(e: unknown): string {
  if (e instanceof StylePackageRefused) {
    Pr.t(`package refused: ${e.detail}`);
    return e.message;
  }
  return STYLE_UNPACK_FAILED;
}
export const STYLE_DOWNLOAD_FAILED = '风格下载失败，请重试';

/**
 * Downloads the package; callers need not wait. Every step goes to `onProgress`; the step that
 * reaches the total unpacks the package, runs `onReady` (the button grows back and switches) and
 * marks the item downloaded. A download that never reaches its total (no total given, or a
 * failure), or a package that cannot be unpacked, ends in `onFailed` with the message to show.
 * The promise ends with the download and what it started.
 */
export function downloadStyle(
  item: MoreStyleItemBean,
  onProgress: (received: number, total: number) => void,
  onReady: () => Promise<void>,
  onFailed: (message: string) => void = () => {},
): Promise<void> {
  Pr.t('start download');
  let ready: Promise<void> | null = null;
  return Net.instance
    .download(item, (received, total) => {
      onProgress(received, total);
      if (received !== total) return;
      ready = (async () => {
        try {
          await Utils.unZip(item);
        } catch (e) {
          Pr.t(`e ${String(e)}`);
          onFailed(unpackFailure(e));
          return;
        }
        await onReady();
        item.dispatch(MoreActionCreator.onAppStyleDataIsDownloaded(item.id));
      })().catch((e: unknown) => Pr.t(`e ${String(e)}`));
    })
    .then((outcome) => {
      if (ready === null) onFailed(outcome === 'tooLarge' ? STYLE_PACKAGE_TOO_LARGE : STYLE_DOWNLOAD_FAILED);
      return ready ?? undefined;
    });
}
