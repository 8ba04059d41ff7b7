// The city database asset is fetched early only by an instance that has no working copy yet; a
// start with the copy in place never reads the asset, and a preload of it would go unused.
const ASSET = '/app/res/dbs/cities.db';

async function hasWorkingCopy(): Promise<boolean> {
  try {
    const root = await navigator.storage.getDirectory();
    const databases = await root.getDirectoryHandle('databases');
    await databases.getFileHandle('cities.db');
    return true;
  } catch {
    return false;
  }
}

void hasWorkingCopy().then((present) => {
  if (present) return;
  const link = document.createElement('link');
  link.rel = 'preload';
  link.href = ASSET;
  link.as = 'fetch';
  link.crossOrigin = 'anonymous';
  link.setAttribute('fetchpriority', 'low');
  link.dataset.citiesDb = '';
  document.head.append(link);
});
