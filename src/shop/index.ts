// The same-city shop: its records, shared with the selling side.
export * from './records'
