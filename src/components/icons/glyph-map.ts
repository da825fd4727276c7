// The loaders of every glyph module, a chunk of its own: the map (a few KiB of file names) is
// fetched with the first glyph a screen needs, not with the app's first load.
export const GLYPHS = import.meta.glob<string>('./glyphs/*.ts', { import: 'default' })
