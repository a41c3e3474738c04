// Types of hostFlags.mjs, for the tests written in TypeScript.
export declare const HOST_NODE_FLAGS: readonly string[];
export declare const HOST_ENV: Readonly<Record<string, string>>;
