/** A file the administrator picked on this device, with its bytes. */
export interface PickedFile {
  readonly name: string;
  /** Undefined when the file could not be read. */
  readonly bytes: Uint8Array<ArrayBuffer> | undefined;
}

/**
 * Lets the administrator pick one file of the given extensions ("apk", "png") on this device. The
 * file is handed over as the browser holds it, unread, so that an upload can stream it; undefined
 * when the picker was dismissed.
 */
export function pickFile(extensions: readonly string[]): Promise<File | undefined> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = extensions.map((extension) => `.${extension}`).join(',');
    input.hidden = true;
    const finish = (file: File | undefined) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0]), { once: true });
    input.addEventListener('cancel', () => finish(undefined), { once: true });
    document.body.append(input);
    input.click();
  });
}

/** Picks one file as pickFile does and reads it whole; a file that cannot be read comes without bytes. */
export async function pickFileWithBytes(extensions: readonly string[]): Promise<PickedFile | undefined> {
  const file = await pickFile(extensions);
  if (file === undefined) return undefined;
  try {
    return { name: file.name, bytes: new Uint8Array(await file.arrayBuffer()) };
  } catch {
    return { name: file.name, bytes: undefined };
  }
}
