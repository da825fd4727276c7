/**
 * The phone dialler: a `tel:` link, which the phone's browser and the native shells hand to the
 * system's call screen (the member still confirms the call there).
 */
export interface DiallerPort {
  call(number: string): Promise<void>
}

const webDialler: DiallerPort = {
  async call(number) {
    if (!/^\+?[0-9]+$/.test(number)) throw new Error('not a phone number')
    // A clicked link, not a navigation of the app's own frame: the page stays where it is.
    const link = document.createElement('a')
    link.href = 'tel:' + number
    link.rel = 'noopener'
    link.style.display = 'none'
    document.body.appendChild(link)
    try {
      link.click()
    } finally {
      link.remove()
    }
  },
}

let impl: DiallerPort = webDialler

export function useDialler(port: DiallerPort): void {
  impl = port
}

export const dialler: DiallerPort = { call: (n) => impl.call(n) }
