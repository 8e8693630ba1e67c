// The version of this build, shown by the browser build, which has no installed-app version.
import { version } from '../../../package.json';

export const BUILD_VERSION: string = version;
