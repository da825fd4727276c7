/** The system clipboard. Capacitor's plugin uses navigator.clipboard in a browser. */
export interface ClipboardPort {
  write(text: string): Promise<void>
  read(): Promise<string>
}

const webClipboard: ClipboardPort = {
  async write(text) {
    const { Clipboard } = await import('@capacitor/clipboard')
    await Clipboard.write({ string: text })
  },
  async read() {
    const { Clipboard } = await import('@capacitor/clipboard')
    const r = await Clipboard.read()
    // A value that is not a string reads as '', so callers can use string methods on the result
    // without a check.
    return typeof r.value === 'string' ? r.value : ''
  },
}

let impl: ClipboardPort = webClipboard

export function useClipboard(port: ClipboardPort): void {
  impl = port
}

/**
 * Looks up `impl` on each call, so a port swapped in later also reaches modules that already
 * imported this object.
 */
export const clipboard: ClipboardPort = {
  write: (t) => impl.write(t),
  read: () => impl.read(),
}
