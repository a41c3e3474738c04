// The app's version, from the one version field of package.json.
import { version } from '../../package.json';

export const APP_VERSION: string = version;
