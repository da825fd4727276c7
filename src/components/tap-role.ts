import { getCurrentInstance } from 'vue'

/**
 * A row or card that the screen listens to is a button for keyboards and screen readers: a role, a tab stop,
 * and Enter or Space acting as a tap. A row nobody listens to stays plain text.
 */
export function useTapRole(event = 'tap') {
  const vm = getCurrentInstance()
  const handler = 'on' + event[0].toUpperCase() + event.slice(1)
  const listened = () => !!vm?.vnode.props?.[handler]
  // A screen that gives the row its own role (a radio) handles its keys too.
  const ownRole = () => !!vm?.attrs.role
  function onKeydown(e: KeyboardEvent) {
    if (e.target !== e.currentTarget || e.repeat) return
    if (e.key === 'Enter' || e.key === ' ') {
      e.preventDefault()
      ;(e.currentTarget as HTMLElement).click()
    }
  }
  /** Attributes for the element that takes the tap; none when nobody listens. */
  const attrs = (on = true) => (on && listened() && !ownRole() ? { role: 'button', tabindex: 0, onKeydown } : {})
  return { listened, attrs }
}
