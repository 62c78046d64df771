import { useCallback, useEffect, useRef, type ReactElement } from 'react';

/** A file the administrator picked on this device, with its bytes. */
export interface PickedFile {
  readonly name: string;
  /** Undefined when the file could not be read. */
  readonly bytes: Uint8Array<ArrayBuffer> | undefined;
}

export interface FilePicker {
  /** The hidden input to render once in the view that picks. */
  readonly input: ReactElement;
  /** Opens the device's file chooser; undefined when the administrator picked nothing. */
  readonly pick: () => Promise<PickedFile | undefined>;
}

/**
 * Picking one file of the given extensions (without dots) through a hidden <input type=file>.
 * A cancelled chooser answers undefined; a file that cannot be read answers no bytes.
 */
export function useFilePicker(extensions: readonly string[], testId?: string): FilePicker {
  const ref = useRef<HTMLInputElement>(null);
  const pending = useRef<((file: PickedFile | undefined) => void) | null>(null);

  const settle = (file: PickedFile | undefined) => {
    const answer = pending.current;
    pending.current = null;
    answer?.(file);
  };

  const onChange = () => {
    const input = ref.current;
    const file = input?.files?.[0];
    if (input) input.value = '';
    if (file === undefined) {
      settle(undefined);
      return;
    }
    file.arrayBuffer().then(
      (buffer) => settle({ name: file.name, bytes: new Uint8Array(buffer) }),
      () => settle({ name: file.name, bytes: undefined }),
    );
  };

  useEffect(() => {
    const input = ref.current;
    const onCancel = () => settle(undefined);
    input?.addEventListener('cancel', onCancel);
    return () => input?.removeEventListener('cancel', onCancel);
  }, []);

  const pick = useCallback(() => {
    settle(undefined);
    return new Promise<PickedFile | undefined>((resolve) => {
      pending.current = resolve;
      ref.current?.click();
    });
  }, []);

  const input = (
    <input
      ref={ref}
      type="file"
      hidden
      accept={extensions.map((extension) => `.${extension}`).join(',')}
      data-testid={testId}
      onChange={onChange}
    />
  );
  return { input, pick };
}
