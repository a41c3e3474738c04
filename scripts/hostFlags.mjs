// The Node flags and environment the host runs with, for `npm start` and the tests alike.
// A small young generation: a burst of log lines would otherwise grow it to tens of megabytes that
// V8 keeps reserved for the rest of the session (measured: host 89 MB after a soak, 51 MB with it).
// One V8 worker thread: each worker's allocator keeps what its compiles and collections once used
// (measured after a soak: four workers held 20 MB between them, one holds 9 MB).
export const HOST_NODE_FLAGS = ['--max-semi-space-size=1', '--v8-pool-size=1'];

// One malloc arena for every thread: the worker's and the file threads' arenas each kept what they
// once held, where the main arena gives it back (measured after a soak: host 54 MB, 48 MB with it).
export const HOST_ENV = { MALLOC_ARENA_MAX: '1' };
