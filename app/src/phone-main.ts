// The entry of the phone shell's build: the bridge over the native plugins is installed first,
// then the app starts as on the web. Opened in a browser, it starts the app as a web page.
import { installNativeBridge } from './platform/phone/native-shell';
import { report } from './platform/report';

try {
  installNativeBridge(window);
} catch (error) {
  report(error, 'installNativeBridge');
  // A bridge that cannot be built leaves a working web page.
}
void import('./main');
