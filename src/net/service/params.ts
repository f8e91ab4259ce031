/** A request map as the caller builds it: sent unchanged, key order and nulls included. */
export type Params = Record<string, unknown>;
