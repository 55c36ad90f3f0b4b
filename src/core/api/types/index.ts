// Records the backend sends and bodies the app posts, one module per API group
// (api/index is `home`). The app imports them from here; the backend imports the
// group modules and types its answers with them, so drift fails the typecheck.
export type * from './common'
export type * from './home'
export type * from './store'
export type * from './message'
export type * from './coupon'
export type * from './user'
export type * from './order'
export type * from './outing'
export type * from './pay'
export type * from './login'
export type * from './topic'
export type * from './wine'
export type * from './wallet'
export type * from './rosca'
