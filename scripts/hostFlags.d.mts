// Types of hostFlags.mjs, for the tests written in TypeScript.
export declare const HOST_NODE_FLAGS: readonly string[];
