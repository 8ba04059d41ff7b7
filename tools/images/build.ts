// Builds every image asset from the installed icon sets and fonts:
//   npx tsx tools/images/build.ts
// Output: app/public/res/images/, gateway/styles/<id>/, app/public/icons/,
// app/public/manifest.webmanifest, and a contact sheet in tools/images/out/.
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { COMMON_BUILDERS } from './common/index.ts';
import { appIcons, webManifest } from './common/appIcon.ts';
import { encodeWebp, LOSSLESS, type Raster } from './lib/render.ts';
import {
  BUILT_IN_STYLES,
  COMMON_IMAGES,
  DOWNLOADABLE_EXTRAS,
  DOWNLOADABLE_STYLES,
  styleImages,
  TABS,
  TEXT_CODES,
  WEATHER_CODES,
  type StyleImage,
} from './manifest.ts';
import { SCENES } from './scene.ts';
import { STYLE_KITS, type StyleFolder } from './styles/index.ts';
import type { StyleKit } from './styles/types.ts';
import { stylePreview, styleTitle } from './common/previews.ts';
import { STYLE_COLORS } from './styleColors.ts';
import { contactSheet } from './contactSheet.ts';

export const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
const PUBLIC = join(ROOT, 'app/public');
const IMAGES = join(PUBLIC, 'res/images');
const GATEWAY_STYLES = join(ROOT, 'gateway/styles');
const OUT = join(ROOT, 'tools/images/out');

/**
 * Files written by this process. Each child fills its own copy and prints it, while the parent's
 * stays empty and it works from the children's lists.
 */
const written: { path: string; bytes: number; sha: string }[] = [];

/**
 * The build's parts save their files through here, because a file written directly would be absent
 * from hashes.txt and from the totals.
 */
function write(path: string, data: Buffer | string): void {
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, data);
  // A string is hashed as UTF-8, the encoding writeFileSync uses for it, so the hash and size
  // match the file on disk.
  const buf = typeof data === 'string' ? Buffer.from(data) : data;
  written.push({
    path: path.slice(ROOT.length + 1),
    bytes: buf.length,
    sha: createHash('sha256').update(buf).digest('hex'),
  });
}

/**
 * Reads tab and state from the file name: main_route_text_mine_selected.webp gives the label of
 * the tab mine with selected true. Another name, or an id missing from TABS, gives undefined,
 * which the caller turns into an error.
 */
const captionOf = (file: string): { text: string; selected: boolean } | undefined => {
  const m = /^main_route_text_(today|mine|more)(_selected)?\.webp$/.exec(file);
  if (!m) return undefined;
  const tab = TABS.find((t) => t.id === m[1]);
  return tab && { text: tab.label, selected: Boolean(m[2]) };
};

/**
 * Picks the kit method by image kind. The last branch takes both text kinds, so a new kind added
 * to the manifest would land there and fail the code lookup unless it gets its own branch.
 */
export async function renderStyleImage(kit: StyleKit, img: StyleImage): Promise<Buffer> {
  const enc = kit.lossless ? LOSSLESS : { quality: 88 };
  let r: Raster;
  if (img.kind === 'weather-icon') {
    // The file name without its extension is the key into SCENES: icon_00n.webp looks up icon_00n.
    const name = img.file.replace('.webp', '');
    const scene = SCENES[name];
    if (!scene) throw new Error(`no scene for ${name}`);
    r = kit.icon(scene, name, img.width);
  } else if (img.kind === 'tab-caption') {
    const cap = captionOf(img.file);
    if (!cap) throw new Error(`not a caption: ${img.file}`);
    r = kit.caption(cap.text, cap.selected, img.width, img.height);
  } else {
    // Strips either prefix, so text_07.webp and text01_07.webp both yield the code 07.
    const code = img.file.replace(/^text(01)?_/, '').replace('.webp', '');
    const entry = TEXT_CODES.find((c) => c.code === code);
    if (!entry) throw new Error(`no weather code ${code}`);
    r = kit.name(entry.name, img.kind === 'weather-text' ? 'text' : 'text01', img.width, img.height);
  }
  // The last argument is true when the kit returned a raster narrower than the target width.
  return encodeWebp(r, img.width, img.height, enc, r.width < img.width);
}

/**
 * A unit of work for one child process. The id travels on the command line, and the child finds
 * run by looking it up again.
 */
type Part = { id: string; run: () => Promise<void> };

/**
 * Cuts each kind into groups of 16. With 45 images of a kind, the ids end in 0, 16 and 32, and the
 * last part holds 13.
 */
function styleParts(folder: StyleFolder, dir: string): Part[] {
  const { kit } = STYLE_KITS[folder];
  const kinds = ['weather-icon', 'weather-text', 'weather-text01', 'tab-caption'] as const;
  const chunk = 16;
  return kinds.flatMap((kind) => {
    const images = styleImages().filter((i) => i.kind === kind);
    const out: Part[] = [];
    for (let i = 0; i < images.length; i += chunk) {
      out.push({
        id: `${folder}:${kind}:${i}`,
        run: async () => {
          // slice stops at the end of the array, so a short last group needs no special case.
          // Images are drawn one after another, as the parallelism comes from the processes.
          for (const img of images.slice(i, i + chunk))
            write(join(dir, img.file), await renderStyleImage(kit, img));
        },
      });
    }
    return out;
  });
}

/** The build, split into parts that run in parallel processes. */
function parts(): Part[] {
  // Called in the parent and again in each child, so the ids must come out the same every time. It
  // just describes the work, and nothing is drawn until run is called.
  const out: Part[] = [];
  for (const style of BUILT_IN_STYLES) out.push(...styleParts(style, join(IMAGES, style)));
  for (const s of DOWNLOADABLE_STYLES) {
    const folder = String(s.id) as StyleFolder;
    const dir = join(GATEWAY_STYLES, folder);
    out.push(...styleParts(folder, join(dir, 'images')));
    out.push({
      id: `${folder}:package`,
      run: async () => {
        write(join(dir, 'images/colors.txt'), JSON.stringify(STYLE_COLORS[s.id], null, 2) + '\n');
        // Taken by position: the first extra must be the preview and the second the title.
        const [icon, title] = DOWNLOADABLE_EXTRAS;
        write(join(dir, icon.file), await stylePreview(folder, icon.width, icon.height));
        write(join(dir, title.file), await styleTitle(folder, title.width, title.height));
        write(join(dir, 'meta.json'), JSON.stringify({ description: s.description }, null, 2) + '\n');
      },
    });
  }
  const chunk = 12;
  for (let i = 0; i < COMMON_IMAGES.length; i += chunk) {
    out.push({
      id: `common:${i}`,
      run: async () => {
        for (const entry of COMMON_IMAGES.slice(i, i + chunk)) {
          // Builders are keyed by bare file name, so two common images with the same name in
          // different folders would get the same builder.
          const file = entry.path.split('/').pop() ?? '';
          const builder = COMMON_BUILDERS[file];
          if (!builder) throw new Error(`no builder for ${entry.path}`);
          write(join(PUBLIC, entry.path), await builder(entry));
        }
      },
    });
  }
  out.push({
    id: 'app-icons',
    run: async () => {
      for (const icon of await appIcons()) write(join(PUBLIC, 'icons', icon.file), icon.data);
      write(join(PUBLIC, 'manifest.webmanifest'), webManifest());
    },
  });
  return out;
}

/**
 * Runs this script again for one part. Passing execArgv on keeps the Node flags the parent was
 * started with, such as a TypeScript loader. The child's stdout is reserved for its JSON result,
 * while its errors go straight to the terminal.
 */
function runChild(id: string): Promise<typeof written> {
  return new Promise((resolveRun, reject) => {
    const child = spawn(
      process.execPath,
      [...process.execArgv, fileURLToPath(import.meta.url), '--part', id],
      {
        stdio: ['ignore', 'pipe', 'inherit'],
      },
    );
    let text = '';
    child.stdout.on('data', (d: Buffer) => (text += d.toString()));
    child.on('error', reject);
    child.on('exit', (code) => {
      if (code !== 0) reject(new Error(`part ${id} failed with ${code}`));
      else resolveRun(JSON.parse(text) as typeof written);
    });
  });
}

async function main(): Promise<void> {
  const partArg = process.argv.indexOf('--part');
  // indexOf gives -1 when the flag is absent, and positions 0 and 1 hold the Node binary and the
  // script.
  if (partArg > 0) {
    const id = process.argv[partArg + 1];
    const part = parts().find((p) => p.id === id);
    if (!part) throw new Error(`unknown part ${id}`);
    await part.run();
    // Must be the sole output on stdout, as the parent parses all of it as JSON.
    process.stdout.write(JSON.stringify(written));
    // Returns before the cleanup below, which would delete what other children have written.
    return;
  }
  const started = Date.now();
  // Clears the generated folders once, before any child starts, so images dropped from the
  // manifest don't linger. Missing folders are ignored.
  for (const dir of [
    ...BUILT_IN_STYLES.map((s) => join(IMAGES, s)),
    join(IMAGES, 'common'),
    join(PUBLIC, 'icons'),
    ...DOWNLOADABLE_STYLES.map((s) => join(GATEWAY_STYLES, String(s.id))),
  ]) {
    rmSync(dir, { recursive: true, force: true });
  }
  const queue = parts().map((p) => p.id);
  // Leaves one core free but keeps at least one worker: 8 cores give 7 workers, 1 core gives 1.
  const workers = Math.max(1, Math.min(queue.length, availableParallelism() - 1));
  const results: (typeof written)[] = [];
  await Promise.all(
    Array.from({ length: workers }, async () => {
      // shift runs without interruption between awaits, so no id is handed out twice. A failing
      // part rejects main.
      for (let id = queue.shift(); id; id = queue.shift()) results.push(await runChild(id));
    }),
  );
  // Parts finish in varying order, so sorting by path keeps hashes.txt comparable between builds.
  const all = results.flat().sort((a, b) => a.path.localeCompare(b.path));

  mkdirSync(OUT, { recursive: true });
  writeFileSync(join(OUT, 'contact-sheet.html'), contactSheet(ROOT));
  writeFileSync(join(OUT, 'hashes.txt'), all.map((w) => `${w.sha}  ${w.path}`).join('\n') + '\n');

  const total = all.reduce((a, w) => a + w.bytes, 0);
  console.log(
    `${all.length} files, ${(total / 1024 / 1024).toFixed(1)} MB, ${WEATHER_CODES.length} weather codes, ${((Date.now() - started) / 1000).toFixed(1)} s`,
  );
}

// Runs on load, in the parent and in each child alike. Importing renderStyleImage from this module
// would start a build too.
await main();
