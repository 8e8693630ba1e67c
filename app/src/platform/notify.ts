// Platform callbacks are entry points that change state: after each delivery a render is due.
import { keptUntilFailure } from './kept-until-failure';
import type { MapsService, MapView } from './maps/types';
import type {
  DevicePlatform,
  IdentityServices,
  InstallPrompt,
  NoticePlatform,
  Platform,
  PositionPlatform,
  PushPlatform,
  SocialPlatform,
} from './types';

type Notify = () => void;

/**
 * Returns `answer` and calls `notify` once it has settled, one hop after the caller's own
 * continuation, so the render sees what the caller changed.
 */
export function notifyAfter<T>(answer: Promise<T>, notify: Notify): Promise<T> {
  // These reactions are attached before the caller can attach its own, so they run first. Calling
  // notify directly would render before the caller's await had resumed; the extra microtask puts
  // notify behind the reactions the caller has already attached.
  const afterDelivery = () => queueMicrotask(notify);
  // Both outcomes are covered, so a failure is rendered too. The promise made by this then is
  // dropped and resolves either way; the rejection still reaches the caller through answer itself.
  answer.then(afterDelivery, afterDelivery);
  return answer;
}

/**
 * Wraps a callback that the platform calls later. notify runs synchronously once fn returns, so it
 * covers only what fn changed by then; a callback that goes on asynchronously needs notifyAfter on
 * its promise, as onForward does.
 */
function handler<A extends unknown[]>(fn: (...args: A) => void, notify: Notify) {
  return (...args: A): void => {
    try {
      fn(...args);
    } finally {
      // In finally, because fn may have changed state before it threw. The exception still goes on
      // to whoever called.
      notify();
    }
  };
}

/** The same platform, with a render scheduled after every answer, event and callback. */
export function withRenderNotices(platform: Platform, notify: Notify): Platform {
  const { device, push, notices, social, position } = platform;
  // The wrapping happens inside the kept function, so what is kept is the wrapped services, not
  // the bare ones.
  const identity = keptUntilFailure(() =>
    platform.identity().then((services) => notifyingIdentity(services, notify)),
  );
  const maps = keptUntilFailure(() =>
    platform.maps().then((services) => notifyingMaps(services, notify)),
  );
  // push, notices and install stay missing when the platform lacks them: && hands on the missing
  // value instead of a wrapper, so callers can still test for them.
  return {
    device: notifyingDevice(device, notify),
    push: push && notifyingPush(push, notify),
    notices: notices && notifyingNotices(notices, notify),
    social: notifyingSocial(social, notify),
    position: notifyingPosition(position, notify),
    install: platform.install && notifyingInstall(platform.install, notify),
    // A failed load is not kept, so the next use asks the platform again.
    identity: () => notifyAfter(identity(), notify),
    maps: () => notifyAfter(maps(), notify),
  };
}

function notifyingMaps(maps: MapsService, notify: Notify): MapsService {
  return {
    // The inner then swaps in the wrapped view, and notifyAfter follows that derived promise, so
    // the render comes after the caller has received the wrapped view.
    createMap: (element, options) =>
      notifyAfter(
        maps.createMap(element, options).then((view) => notifyingMapView(view, notify)),
        notify,
      ),
    route: (origin, destination, options) =>
      notifyAfter(maps.route(origin, destination, options), notify),
    reverseGeocode: (position) => notifyAfter(maps.reverseGeocode(position), notify),
  };
}

function notifyingMapView(view: MapView, notify: Notify): MapView {
  return {
    getCenter: () => view.getCenter(),
    setCenter: (position) => view.setCenter(position),
    onCenterChanged: (listener) => view.onCenterChanged(handler(listener, notify)),
    addMarker: (options) => {
      // The marker needs a wrapper of its own, as its taps arrive through onTap after addMarker
      // has returned.
      const marker = view.addMarker(options);
      return {
        openBubble: (text) => marker.openBubble(text),
        onTap: (listener) => marker.onTap(handler(listener, notify)),
        remove: () => marker.remove(),
      };
    },
    // resize is optional on a view but present on this wrapper; over a view without it the call
    // does nothing.
    resize: () => view.resize?.(),
    destroy: () => view.destroy(),
  };
}

function notifyingDevice(device: DevicePlatform, notify: Notify): DevicePlatform {
  return {
    isPhone: device.isPhone,
    ready: () => notifyAfter(device.ready(), notify),
    getPackageName: () => notifyAfter(device.getPackageName(), notify),
    getVersionNumber: () => notifyAfter(device.getVersionNumber(), notify),
    getPreferredLanguage: () => notifyAfter(device.getPreferredLanguage(), notify),
    openStorePage: (packageName) => device.openStorePage(packageName),
    exitApp: () => device.exitApp(),
    setStatusBarDefault: () => device.setStatusBarDefault(),
    hideLaunchScreen: () => device.hideLaunchScreen(),
    setDirection: (dir) => device.setDirection(dir),
    onBackButton: (fn) => device.onBackButton(handler(fn, notify)),
    onLinkBack: (fn) => device.onLinkBack(handler(fn, notify)),
    onLinkLost: (fn) => device.onLinkLost(handler(fn, notify)),
    online: () => device.online(),
    // A getter, so each read asks the device. Copied like isPhone, the address would stay as it
    // was when the wrapper was made.
    get openedAddress() {
      return device.openedAddress;
    },
    showAddress: (address, depth) => device.showAddress(address, depth),
    // fn answers with a promise, which must go back to the device, and the render has to wait for
    // it; handler would notify too early and return nothing.
    onForward: (fn) => device.onForward((address) => notifyAfter(fn(address), notify)),
    shownLink: () => device.shownLink(),
  };
}

function notifyingInstall(install: InstallPrompt, notify: Notify): InstallPrompt {
  return {
    get available() {
      return install.available;
    },
    install: () => notifyAfter(install.install(), notify),
    onChange: (fn) => install.onChange(handler(fn, notify)),
  };
}

function notifyingPush(push: PushPlatform, notify: Notify): PushPlatform {
  return {
    createChannel: (channel) => notifyAfter(push.createChannel(channel), notify),
    // register gives no promise to wait on, so the three handlers are wrapped instead, and each
    // call of one brings its own notice.
    register: (options, handlers) =>
      push.register(options, {
        onRegistration: handler((id: string) => handlers.onRegistration(id), notify),
        onNotification: handler((notice) => handlers.onNotification(notice), notify),
        onError: handler((error: unknown) => handlers.onError(error), notify),
      }),
  };
}

function notifyingNotices(notices: NoticePlatform, notify: Notify): NoticePlatform {
  return {
    permission: () => notices.permission(),
    requestPermission: () => notifyAfter(notices.requestPermission(), notify),
    isHidden: () => notices.isHidden(),
    show: (notice, onTap) => notices.show(notice, handler(onTap, notify)),
  };
}

function notifyingSocial(social: SocialPlatform, notify: Notify): SocialPlatform {
  return {
    share: (content) => notifyAfter(social.share(content), notify),
    call: (phoneNumber) => social.call(phoneNumber),
    mail: (address) => social.mail(address),
    openUrl: (url) => social.openUrl(url),
  };
}

function notifyingPosition(position: PositionPlatform, notify: Notify): PositionPlatform {
  return { getCurrentPosition: () => notifyAfter(position.getCurrentPosition(), notify) };
}

function notifyingIdentity({ auth, facebook }: IdentityServices, notify: Notify): IdentityServices {
  return {
    auth: {
      verifyPhoneNumber: (phone, timeoutMs) =>
        notifyAfter(auth.verifyPhoneNumber(phone, timeoutMs), notify),
      signInWithVerificationId: (id, code) =>
        notifyAfter(auth.signInWithVerificationId(id, code), notify),
      // A sign-in can bring two notices, one for its own answer and one for the state change heard
      // here.
      onAuthStateChanged: (listener) => auth.onAuthStateChanged(handler(listener, notify)),
      signInWithFacebookToken: (token) => notifyAfter(auth.signInWithFacebookToken(token), notify),
      signOut: () => notifyAfter(auth.signOut(), notify),
    },
    facebook: {
      login: (permissions) => notifyAfter(facebook.login(permissions), notify),
      logout: () => notifyAfter(facebook.logout(), notify),
    },
  };
}
