// Pages of the app carry the host's bridge; the tests evaluate code in them.
import type {} from '../ui/platform/bridge.js';
