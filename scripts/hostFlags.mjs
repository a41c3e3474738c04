// The Node flags the host runs with, for `npm start` and the tests alike.
// A small young generation: a burst of log lines would otherwise grow it to tens of megabytes that
// V8 keeps reserved for the rest of the session (measured: host 89 MB after a soak, 51 MB with it).
export const HOST_NODE_FLAGS = ['--max-semi-space-size=1'];
