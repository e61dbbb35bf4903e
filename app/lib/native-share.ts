// The native shell's share sheet, loaded with the first share so that the
// browser's pages carry none of it.
/** The share plug-in of the native shell, as much of it as is used here. */
export interface NativeShare {
  share(options: { title: string; url: string; dialogTitle?: string }): Promise<unknown>;
}

/**
 * A share sheet with Web Share's shape over the native plug-in, so that one path serves both.
 * The plug-in says a closed sheet by rejecting with "Share canceled": that becomes Web Share's AbortError.
 */
export function nativeShareSheet(
  load: () => Promise<NativeShare>,
): (data: { title?: string; url?: string }) => Promise<void> {
  return async (data) => {
    try {
      await (await load()).share({ title: data.title ?? '', url: data.url ?? '', dialogTitle: data.title });
    } catch (error) {
      if (error instanceof Error && /cancel/i.test(error.message)) throw new DOMException(error.message, 'AbortError');
      throw error;
    }
  };
}
