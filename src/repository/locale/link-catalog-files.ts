import { debugLog } from '../../helpers/debug-log.ts';
import { platform, type DocumentFiles } from '../../platform/platform.ts';
import { CATALOG_DIRECTORY } from './link-catalog-names.ts';

/** The text last written to each file this run, by scope, "/" and file name; it stands in where a file cannot be used. */
const memory = new Map<string, string>();
/** The last write of each file still under way; a later write or a read of the same file waits for it. */
const pendingWrites = new Map<string, Promise<void>>();
/** Files whose last write failed: the memory copy is newer than what lies on disk. */
const behindMemory = new Set<string>();

interface LocatedFile {
  readonly files: DocumentFiles;
  readonly path: string;
}

function memoryKey(scope: string, name: string): string {
  return `${scope}/${name}`;
}

/** The file under the documents directory; the host creates its directories when it is written. */
function locate(scope: string, name: string): LocatedFile | undefined {
  try {
    return { files: platform().files, path: `${CATALOG_DIRECTORY}/${scope}/${name}` };
  } catch (error) {
    debugLog(`LinkCatalogCache path: ${String(error)}`);
    return undefined;
  }
}

/**
 * Keeps the text in memory at once, then replaces the file. Writes of one file go to disk in the
 * order they were asked for, so the file ends with the text of the last one. Never fails.
 */
export async function writeCatalogFile(scope: string, name: string, text: string): Promise<void> {
  const key = memoryKey(scope, name);
  memory.set(key, text);
  const file = locate(scope, name);
  if (file === undefined) {
    behindMemory.add(key);
    return;
  }
  const write = (pendingWrites.get(key) ?? Promise.resolve()).then(async () => {
    try {
      await file.files.writeText(file.path, text);
      behindMemory.delete(key);
    } catch (error) {
      behindMemory.add(key);
      debugLog(`LinkCatalogCache write: ${String(error)}`);
    }
  });
  pendingWrites.set(key, write);
  await write;
  if (pendingWrites.get(key) === write) pendingWrites.delete(key);
}

/**
 * The file's text (the empty text included) once the writes asked for before have settled; the
 * memory copy when there is no file, it cannot be read, or its last write failed; undefined when
 * there is neither. Never fails.
 */
export async function readCatalogFile(scope: string, name: string): Promise<string | undefined> {
  const key = memoryKey(scope, name);
  const file = locate(scope, name);
  if (file !== undefined) {
    await pendingWrites.get(key);
    if (!behindMemory.has(key)) {
      try {
        const text = await file.files.readText(file.path);
        if (text !== null) return text;
      } catch (error) {
        debugLog(`LinkCatalogCache read: ${String(error)}`);
      }
    }
  }
  return memory.get(key);
}
