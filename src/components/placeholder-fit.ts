/**
 * Whether a field's placeholder fits inside it. A placeholder cannot wrap, so one too wide for its
 * field (a narrow screen, a long hint, large text) would be cut mid-word: the field then draws it
 * as a hint line under itself instead, where it wraps at word boundaries, and the placeholder
 * itself transparent (the attribute stays for assistive technology).
 */
import { onBeforeUnmount, ref, watch, type Ref } from 'vue'

let canvas: CanvasRenderingContext2D | null | undefined

function textWidth(text: string, font: string): number | null {
  if (canvas === undefined) canvas = document.createElement('canvas').getContext('2d')
  if (!canvas) return null
  canvas.font = font
  return canvas.measureText(text).width
}

/** `fits` stays true where nothing can be measured (no layout: tests, a hidden field). */
export function usePlaceholderFit(input: Ref<HTMLInputElement | null>, placeholder: () => string) {
  const fits = ref(true)
  let observer: ResizeObserver | null = null

  function measure() {
    const el = input.value
    const text = placeholder()
    if (!el || !text) {
      fits.value = true
      return
    }
    const cs = getComputedStyle(el)
    // The placeholder may be set in other type than the field (an amount's large figures).
    const ph = getComputedStyle(el, '::placeholder')
    const font = ph.fontSize ? ph : cs
    const room = el.clientWidth - parseFloat(cs.paddingLeft || '0') - parseFloat(cs.paddingRight || '0')
    if (room <= 0) return
    const width = textWidth(text, `${font.fontStyle} ${font.fontWeight} ${font.fontSize} ${font.fontFamily}`)
    if (width !== null) fits.value = width <= room + 1
  }

  watch(
    input,
    (el) => {
      observer?.disconnect()
      observer = null
      // No layout to measure without it (jsdom): the placeholder stays where it is.
      if (!el || typeof ResizeObserver === 'undefined') return
      observer = new ResizeObserver(measure)
      observer.observe(el)
    },
    { flush: 'post' },
  )
  watch(placeholder, () => measure(), { flush: 'post' })
  onBeforeUnmount(() => observer?.disconnect())

  return { fits }
}
