// Small types every service's contract uses.

/** A page's query: decoded names and values. */
export type Query = Record<string, string>
export type Listener = (...args: any[]) => void
export type Unsubscribe = () => void
