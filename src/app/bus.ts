import mitt, { type Emitter, type EventType, type Handler, type WildcardHandler } from 'mitt'

/**
 * The app event bus `$allemit`: one map from event type to its handlers, in the
 * order of registration. mitt already has the semantics the app relies on:
 * - `emit` calls the type's handlers over a copy of the list taken when the emit
 *   starts, then the "*" handlers with (type, payload), also over a copy;
 * - `off(type, handler)` removes the first occurrence only, and a handler that is
 *   not in the list removes nothing;
 * - `off(type)` empties the type's list, removing every page's handler;
 * - `all` is the map itself.
 */
export type AppEvents = Record<EventType, unknown>

export type AppBus = Emitter<AppEvents>
export type BusHandler = Handler<unknown>
export type BusWildcardHandler = WildcardHandler<AppEvents>

export const $allemit: AppBus = mitt<AppEvents>()

/** Event names carried app-wide between the root and the pages. */
export const BUS = {
  /** Open a new push connection (closing the one held before). */
  initSocket: 'initSocket',
  /** Every frame the push connection passes on, unchanged. */
  openSocket: 'openSocket',
} as const
