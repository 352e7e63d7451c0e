// The store's devtools hook, left out of the app build (no devtools in production).
export function setupDevtoolsPlugin(): void {}
