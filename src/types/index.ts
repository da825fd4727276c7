/**
 * Record types shared by pages, components and the sandbox, one file per domain. Every field of a
 * server record is optional: screens read defensively.
 */
export type * from './nav'
export type * from './app'
export type * from './frame'
export type * from './home'
export type * from './member'
export type * from './card'
export type * from './wallet'
export type * from './info'
export type * from './remit'
export type * from './endpoints'
