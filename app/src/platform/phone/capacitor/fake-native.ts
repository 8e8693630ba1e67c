// The native side of the Capacitor shell, faked for tests: what the shell's own bridge script
// provides to @capacitor/core (plugin headers, promise and callback calls). The real plugin
// modules register against it, so the bridge is tested through Capacitor's own registry.
// Calls nobody scripted reject and are kept, so a test cannot pass by accident.

type Answer = (options: Record<string, unknown>) => unknown;

interface Listener {
  plugin: string;
  event: string;
  callback: (data: unknown) => void;
}

export interface NativeCall {
  plugin: string;
  method: string;
  options: Record<string, unknown>;
}

/** A native failure as the shell reports it: a message and a code. */
export class NativeError extends Error {
  constructor(
    message: string,
    readonly code?: string,
  ) {
    super(message);
  }
}

/** The shell's plugins, by the methods the bridge calls. */
export const SHELL_PLUGINS: Record<string, string[]> = {
  App: ['getInfo', 'exitApp'],
  AppLauncher: ['openUrl'],
  Device: ['getLanguageTag'],
  StatusBar: ['setStyle'],
  SplashScreen: ['hide'],
  PushNotifications: ['createChannel', 'checkPermissions', 'requestPermissions', 'register'],
  Share: ['share'],
  Geolocation: ['getCurrentPosition'],
  SecureStoragePlugin: ['get', 'set', 'remove', 'keys'],
  FirebaseAuthentication: [
    'getCurrentUser',
    'getIdToken',
    'signInWithPhoneNumber',
    'confirmVerificationCode',
    'signInWithFacebook',
    'signOut',
  ],
  FacebookLogin: ['login', 'logout'],
};

export class FakeNativeSide {
  readonly calls: NativeCall[] = [];
  readonly unscripted: NativeCall[] = [];
  private readonly answers = new Map<string, Answer>();
  private readonly headers = new Map<string, Set<string>>();
  private readonly listeners = new Map<string, Listener>();
  private nextCallback = 1;

  constructor(readonly platform: 'android' | 'ios' = 'android') {}

  /** Forgets answers, calls and listeners (the plugins stay declared). */
  reset(): void {
    this.calls.length = 0;
    this.unscripted.length = 0;
    this.answers.clear();
    this.listeners.clear();
  }

  /** Declares a plugin the shell was built with, by the methods the bridge may call. */
  plugin(name: string, ...methods: string[]): this {
    this.headers.set(name, new Set([...methods, 'addListener', 'removeListener']));
    return this;
  }

  /** Declares every plugin the shell is built with. */
  withEveryPlugin(): this {
    for (const [name, methods] of Object.entries(SHELL_PLUGINS)) this.plugin(name, ...methods);
    return this;
  }

  /** Scripts the secure store as a keystore holding `kept`. */
  keystore(kept = new Map<string, string>()): Map<string, string> {
    this.answer('SecureStoragePlugin', 'keys', () => ({ value: [...kept.keys()] }))
      .answer('SecureStoragePlugin', 'get', ({ key }) => ({ value: kept.get(String(key)) }))
      .answer('SecureStoragePlugin', 'set', ({ key, value }) => {
        kept.set(String(key), String(value));
        return { value: true };
      })
      .answer('SecureStoragePlugin', 'remove', ({ key }) => ({ value: kept.delete(String(key)) }));
    return kept;
  }

  /** Scripts a method's answer (a value, or a function of the options; throw to fail). */
  answer(plugin: string, method: string, answer: Answer | object | undefined): this {
    this.answers.set(
      `${plugin}.${method}`,
      typeof answer === 'function'
        ? (options) => Reflect.apply(answer, undefined, [options])
        : () => answer,
    );
    return this;
  }

  /** Scripts a method's failure. */
  fail(plugin: string, method: string, message: string, code?: string): this {
    return this.answer(plugin, method, () => {
      throw new NativeError(message, code);
    });
  }

  /** The native side reports an event to the page's listeners. */
  emit(plugin: string, event: string, data: unknown): void {
    for (const listener of [...this.listeners.values()]) {
      if (listener.plugin === plugin && listener.event === event) listener.callback(data);
    }
  }

  listening(plugin: string, event: string): number {
    return [...this.listeners.values()].filter((l) => l.plugin === plugin && l.event === event)
      .length;
  }

  callsOf(plugin: string, method: string): Record<string, unknown>[] {
    return this.calls
      .filter((call) => call.plugin === plugin && call.method === method)
      .map((call) => call.options);
  }

  /**
   * Puts the shell's globals on `target` (globalThis in a Node test) as the shell does before
   * the page runs; returns the undo. The plugin modules read them once, when first imported:
   * install first, then import them dynamically, one shell per test file.
   */
  install(target: object): () => void {
    const names = ['Capacitor', 'androidBridge', 'webkit'];
    const before = names.map((name) => [name, Reflect.get(target, name)] as const);
    Reflect.set(target, 'Capacitor', {
      PluginHeaders: [...this.headers].map(([name, methods]) => ({
        name,
        methods: [...methods].map((method) => ({
          name: method,
          rtype: method === 'addListener' ? 'callback' : 'promise',
        })),
      })),
      nativePromise: (plugin: string, method: string, options?: Record<string, unknown>) =>
        this.call(plugin, method, options ?? {}),
      nativeCallback: (
        plugin: string,
        _method: string,
        options: Record<string, unknown>,
        callback: (data: unknown) => void,
      ) => {
        const id = String(this.nextCallback++);
        this.listeners.set(id, { plugin, event: String(options.eventName), callback });
        return id;
      },
    });
    if (this.platform === 'android') Reflect.set(target, 'androidBridge', {});
    else Reflect.set(target, 'webkit', { messageHandlers: { bridge: {} } });
    return () => {
      for (const [name, value] of before) {
        if (value === undefined) Reflect.deleteProperty(target, name);
        else Reflect.set(target, name, value);
      }
    };
  }

  private async call(
    plugin: string,
    method: string,
    options: Record<string, unknown>,
  ): Promise<unknown> {
    const call = { plugin, method, options };
    if (method === 'removeListener') {
      this.listeners.delete(String(options.callbackId));
      return undefined;
    }
    this.calls.push(call);
    const answer = this.answers.get(`${plugin}.${method}`);
    if (!answer) {
      this.unscripted.push(call);
      throw new NativeError(`${plugin}.${method} was not scripted`);
    }
    return answer(options);
  }
}
