// Plain Node (tests, benchmarks): the outbox is kept in memory. A test that restarts the app
// hands the same storage to the new outbox.
export { createMemoryOutboxStorage as createOutboxStorage } from './outboxMemoryStorage';
