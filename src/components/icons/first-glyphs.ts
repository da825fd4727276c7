// The first page's chunk of glyphs: its Phosphor glyphs and the app's own ("icon-…"), which
// several screens (the first among them) draw; none of them is in the first load's code.
export { FIRST_FILL, FIRST_REGULAR } from './phosphor-first'
export { APP_GLYPHS } from './app-icons'
