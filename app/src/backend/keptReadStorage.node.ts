// Plain Node (tests, benchmarks): the kept reads are held in memory.
export { createMemoryKeptReadStorage as createKeptReadStorage } from './keptReadMemoryStorage';
