// The host's road for the chatbox's lookups: the shared lookup request over Node's fetch, with the
// app's user agent, which the lyrics and weather services ask every client for.
import { createLookupFetch } from '../../common/chatbox/lookupFetch.js';
import { USER_AGENT } from './vrchatApi.js';

export const hostLookupFetch = createLookupFetch({ fetch: (url, init) => fetch(url, init), headers: { 'user-agent': USER_AGENT } });
