// A stand-in for what an Android device gives the app's JavaScript: the React Native host
// (bridgeless: TurboModules, the Fabric UI manager, callable modules), the Expo modules'
// JSI objects and the native modules of the libraries. The Android bundle runs in a vm
// context of its own on these, in Node. The native modules are built from the libraries'
// own jest mocks where they ship one (jest-expo's definitions of the Expo modules, the
// packages' mocks/ folders); a few do real work where start-up needs it (the network,
// the packaged files).
import { buildSync } from 'esbuild';
import fs from 'node:fs';
import path from 'node:path';
import vm from 'node:vm';

const ROOT = path.resolve(__dirname, '..');

/** jest-expo's definitions of the Expo modules' native sides (a CommonJS file). */
// eslint-disable-next-line @typescript-eslint/no-require-imports
const JEST_EXPO_MODULES = require('jest-expo/src/preset/moduleMocks/expoModules') as {
  NativeUnimoduleProxy: { modulesConstants: { mockDefinition: Record<string, Record<string, never>> } };
};

/** One element of the committed Fabric tree. */
export interface HostNode {
  tag: number;
  viewName: string;
  props: Record<string, unknown>;
  children: HostNode[];
}

export interface AndroidHostOptions {
  /** The packaged settings (what app.config.ts puts in `extra.env`). */
  env: Record<string, string>;
  /** The export folder, holding the bundle's assets. */
  exportDir: string;
  /** The only origins (as the machine names them) the app's requests may reach; others are refused. */
  reachable: readonly string[];
}

/** Loads a TypeScript mock as jest-expo does, as a CommonJS module, inside the app's context. */
function loadTypeScriptModule(file: string, context: vm.Context): Record<string, unknown> {
  const built = buildSync({
    entryPoints: [file],
    bundle: true,
    format: 'cjs',
    platform: 'node',
    write: false,
    logLevel: 'silent',
  });
  const module = { exports: {} as Record<string, unknown> };
  const factory = vm.runInContext(
    `(function (module, exports, require, Buffer) {${built.outputFiles[0].text}\n})`,
    context,
    {
      filename: file,
    },
  ) as (...args: unknown[]) => void;
  factory(module, module.exports, require, Buffer);
  return module.exports;
}

/** jest-expo's mock of a module from its property definitions, without jest's spies. */
function fromDefinitions(properties: Record<string, { type: string; mock?: unknown; functionType?: string }>) {
  const module: Record<string, unknown> = {};
  for (const [name, property] of Object.entries(properties)) {
    if (property.mock !== undefined) module[name] = property.mock;
    else if (property.type === 'function')
      module[name] = property.functionType === 'promise' ? async () => {} : () => {};
    else if (property.type === 'number') module[name] = 1;
    else if (property.type === 'string') module[name] = 'mock';
    else if (property.type === 'array') module[name] = [];
    else module[name] = {};
  }
  return module;
}

/** A native module nobody taught us: every method answers nothing, as a mock would. */
function quietModule(name: string, calls: string[]): Record<string, unknown> {
  return new Proxy({} as Record<string, unknown>, {
    get(target, property) {
      if (property in target) return target[property as string];
      if (typeof property === 'symbol' || property === 'then') return undefined;
      if (property === 'getConstants') return () => ({});
      return (...args: unknown[]) => {
        calls.push(`${name}.${property}`);
        const callback = args.find((arg) => typeof arg === 'function') as ((...a: unknown[]) => void) | undefined;
        if (callback && /^get|^is/.test(property)) callback(null);
        return Promise.resolve(null);
      };
    },
  });
}

/** Native modules an Android build of the app links, with nothing to say at start-up. */
const LINKED_MODULES = new Set<string>([
  'WebSocketModule',
  'BlobModule',
  'Networking',
  'DeviceEventManager',
  'Timing',
  'KeyboardObserver',
  'AccessibilityInfo',
  'Clipboard',
  'ImageLoader',
  'DevSettings',
  'LogBox',
  'Vibration',
  'ToastAndroid',
  'NativeAnimatedModule',
  'NativeAnimatedTurboModule',
  'FrameRateLogger',
  'SoundManager',
  'IntentAndroid',
  'LinkingManager',
  'DialogManagerAndroid',
  'PermissionsAndroid',
  'ShareModule',
]);

/** The libraries' native modules: React Native Firebase, Google Mobile Ads, the sign-ins, screens. */
const LINKED_LIBRARY_MODULES =
  /^(NativeRNFBTurbo\w+|RNGoogleMobileAds\w*|RNAppModule|RNGoogleSignin|FB\w+|RNSModule|RNCSafeAreaContext|RNCAsyncStorage)$/;

/** The Expo modules of the app's own dependencies; no expo-updates, no Expo Go. */
const LINKED_EXPO_MODULES = new Set([
  'ExponentConstants',
  'ExpoAsset',
  'FileSystem',
  'ExpoFetchModule',
  'ExpoFontLoader',
  'ExpoFontUtils',
  'ExpoImage',
  'ExpoKeepAwake',
  'ExpoLinking',
  'ExpoNetwork',
  'ExpoScreenOrientation',
  'ExpoApplication',
  'ExpoSystemUI',
  'ExpoBlurView',
]);

export class AndroidHost {
  readonly context: vm.Context;
  /** The last tree committed to each root. */
  readonly roots = new Map<number, HostNode[]>();
  /** The texts of every commit, in order. */
  readonly commits: string[][] = [];
  readonly errors: string[] = [];
  readonly logs: string[] = [];
  readonly nativeCalls: string[] = [];
  /** Every request the app made through the network module, "METHOD url". */
  readonly requests: string[] = [];
  private readonly callables = new Map<string, () => Record<string, (...args: unknown[]) => unknown>>();
  private readonly timers = new Set<NodeJS.Timeout>();
  private nextTag = 1_000_000;
  private closed = false;

  constructor(private readonly options: AndroidHostOptions) {
    const sandbox: Record<string, unknown> = {};
    this.context = vm.createContext(sandbox);
    const host = this;
    const timer =
      (schedule: typeof setTimeout) =>
      (fn: (...a: unknown[]) => void, ms?: number, ...args: unknown[]) => {
        if (host.closed) return 0;
        const handle = schedule(() => {
          if (!host.closed) fn(...args);
        }, ms);
        host.timers.add(handle);
        return handle;
      };
    Object.assign(sandbox, {
      console: this.console(),
      setTimeout: timer(setTimeout),
      setInterval: timer(setInterval as unknown as typeof setTimeout),
      clearTimeout: (handle: NodeJS.Timeout) => clearTimeout(handle),
      clearInterval: (handle: NodeJS.Timeout) => clearInterval(handle),
      setImmediate: (fn: () => void) => timer(setTimeout)(fn, 0),
      clearImmediate: (handle: NodeJS.Timeout) => clearTimeout(handle),
      queueMicrotask: (fn: () => void) => queueMicrotask(fn),
      requestAnimationFrame: (fn: (time: number) => void) => timer(setTimeout)(() => fn(performance.now()), 16),
      cancelAnimationFrame: (handle: NodeJS.Timeout) => clearTimeout(handle),
      requestIdleCallback: (fn: (deadline: unknown) => void) =>
        timer(setTimeout)(() => fn({ didTimeout: false, timeRemaining: () => 50 }), 1),
      cancelIdleCallback: (handle: NodeJS.Timeout) => clearTimeout(handle),
      performance,
      nativePerformanceNow: () => performance.now(),
      TextEncoder,
      TextDecoder,
      ReadableStream,
      WritableStream,
      TransformStream,
      RN$Bridgeless: true,
      __turboModuleProxy: (name: string) => this.turboModule(name),
      RN$registerCallableModule: (name: string, factory: () => Record<string, (...args: unknown[]) => unknown>) =>
        this.callables.set(name, factory),
      nativeFabricUIManager: this.fabric(),
      // Every native component the renderer asks about is in the binary.
      __nativeComponentRegistry__hasComponent: () => true,
    });
    sandbox.global = sandbox;
    sandbox.globalThis = sandbox;
    sandbox.window = sandbox;
    sandbox.self = sandbox;
    sandbox.expo = this.expoGlobal();
    sandbox.nativeModuleProxy = new Proxy(
      {},
      { get: (_target, name) => (typeof name === 'string' ? this.turboModule(name) : undefined) },
    );
  }

  private console(): Console {
    const record =
      (level: string, into: string[]) =>
      (...args: unknown[]) =>
        into.push(`${level}: ${args.map((arg) => (arg instanceof Error ? arg.stack : String(arg))).join(' ')}`);
    return {
      log: record('log', this.logs),
      info: record('info', this.logs),
      debug: record('debug', this.logs),
      trace: record('trace', this.logs),
      warn: record('warn', this.logs),
      error: record('error', this.errors),
      group: () => {},
      groupEnd: () => {},
      groupCollapsed: () => {},
      table: () => {},
      assert: () => {},
      time: () => {},
      timeEnd: () => {},
    } as unknown as Console;
  }

  /** Evaluates the bundle (which runs index.ts), then starts the app as the Android host does. */
  run(bundleFile: string): void {
    const code = fs.readFileSync(bundleFile, 'utf8');
    vm.runInContext(code, this.context, { filename: bundleFile });
    const registry = (this.context as { RN$AppRegistry?: { runApplication(key: string, args: unknown): void } })
      .RN$AppRegistry;
    if (!registry) throw new Error('the bundle registered no AppRegistry');
    registry.runApplication('main', { rootTag: 1, initialProps: {}, fabric: true, concurrentRoot: true });
  }

  /** Stops every timer the app set; nothing it schedules runs after this. */
  close(): void {
    this.closed = true;
    for (const handle of this.timers) clearTimeout(handle);
    this.timers.clear();
  }

  /** The texts of the committed tree, in order. */
  texts(rootTag = 1): string[] {
    const found: string[] = [];
    const walk = (node: HostNode) => {
      if (node.viewName === 'RCTRawText' && typeof node.props.text === 'string') found.push(node.props.text);
      node.children.forEach(walk);
    };
    (this.roots.get(rootTag) ?? []).forEach(walk);
    return found;
  }

  /** The accessibility labels of the committed tree, in order. */
  labels(rootTag = 1): string[] {
    const found: string[] = [];
    const walk = (node: HostNode) => {
      if (typeof node.props.accessibilityLabel === 'string') found.push(node.props.accessibilityLabel);
      node.children.forEach(walk);
    };
    (this.roots.get(rootTag) ?? []).forEach(walk);
    return found;
  }

  private eventHandler: ((handle: unknown, type: string, event: unknown) => void) | null = null;

  private afterLayout(fn: () => void): void {
    const handle = setTimeout(() => {
      if (!this.closed) fn();
    }, 0);
    this.timers.add(handle);
  }

  private dispatch(handle: unknown, type: string, event: unknown): void {
    this.eventHandler?.(handle, type, event);
  }

  /** React Native's renderer on Android talks to this object (Fabric). */
  private fabric(): Record<string, unknown> {
    const clone = (node: HostNode, props?: Record<string, unknown>, children?: HostNode[]): HostNode => ({
      tag: node.tag,
      viewName: node.viewName,
      props: props ? { ...node.props, ...props } : node.props,
      children: children ?? [...node.children],
    });
    return {
      createNode: (
        tag: number,
        viewName: string,
        _rootTag: number,
        props: Record<string, unknown>,
        handle: unknown,
      ) => {
        // The safe area view reports the screen's insets once it is laid out; its children wait for them.
        if (viewName === 'RNCSafeAreaProvider') {
          this.afterLayout(() =>
            this.dispatch(handle, 'topInsetsChange', {
              insets: { top: 24, right: 0, bottom: 48, left: 0 },
              frame: { x: 0, y: 0, width: 411, height: 914 },
            }),
          );
        }
        return { tag, viewName, props: { ...props }, children: [] };
      },
      cloneNode: (node: HostNode) => clone(node),
      cloneNodeWithNewChildren: (node: HostNode) => clone(node, undefined, []),
      cloneNodeWithNewProps: (node: HostNode, props: Record<string, unknown>) => clone(node, props),
      cloneNodeWithNewChildrenAndProps: (node: HostNode, props: Record<string, unknown>) => clone(node, props, []),
      appendChild: (parent: HostNode, child: HostNode) => parent.children.push(child),
      createChildSet: () => [],
      appendChildToSet: (set: HostNode[], child: HostNode) => set.push(child),
      completeRoot: (rootTag: number, set: HostNode[]) => {
        this.roots.set(rootTag, set);
        this.commits.push(this.texts(rootTag));
      },
      registerEventHandler: (handler: (handle: unknown, type: string, event: unknown) => void) => {
        this.eventHandler = handler;
      },
      setNativeProps: () => {},
      dispatchCommand: () => {},
      sendAccessibilityEvent: () => {},
      configureNextLayoutAnimation: () => {},
      measure: (_node: unknown, callback: (...a: number[]) => void) => callback(0, 0, 411, 914, 0, 0),
      measureInWindow: (_node: unknown, callback: (...a: number[]) => void) => callback(0, 0, 411, 914),
      measureLayout: (_n: unknown, _r: unknown, _fail: unknown, success: (...a: number[]) => void) =>
        success(0, 0, 411, 914),
      getBoundingClientRect: () => [0, 0, 411, 914],
      findNodeAtPoint: () => null,
      findShadowNodeByTag_DEPRECATED: () => null,
      unstable_DefaultEventPriority: 32,
      unstable_DiscreteEventPriority: 2,
      unstable_ContinuousEventPriority: 8,
      unstable_IdleEventPriority: 536870912,
      unstable_getCurrentEventPriority: () => 32,
      getPublicInstance: () => null,
      getRootNode: () => null,
      compareDocumentPosition: () => 0,
      hasPointerCapture: () => false,
      setPointerCapture: () => {},
      releasePointerCapture: () => {},
    };
  }

  private readonly modules = new Map<string, Record<string, unknown> | null>();

  private turboModule(name: string): Record<string, unknown> | null {
    if (!this.modules.has(name)) this.modules.set(name, this.makeTurboModule(name));
    return this.modules.get(name) ?? null;
  }

  private makeTurboModule(name: string): Record<string, unknown> | null {
    const window = { width: 411, height: 914, scale: 2.625, fontScale: 1, densityDpi: 420 };
    const known: Record<string, Record<string, unknown>> = {
      PlatformConstants: {
        getConstants: () => ({
          isTesting: false,
          isDisableAnimations: false,
          reactNativeVersion: { major: 0, minor: 86, patch: 3, prerelease: null },
          Version: 35,
          Release: '15',
          Serial: 'unknown',
          // What Android's stock emulator reports.
          Fingerprint: 'google/sdk_gphone64_x86_64/emu64xa:15/AE3A.240806.005/12228598:userdebug/dev-keys',
          Model: 'sdk_gphone64_x86_64',
          Brand: 'google',
          Manufacturer: 'Google',
          ServerHost: '10.0.2.2:8081',
          uiMode: 'normal',
        }),
        getAndroidID: () => 'stand-in',
      },
      DeviceInfo: { getConstants: () => ({ Dimensions: { window, screen: window }, isIPhoneX_deprecated: false }) },
      I18nManager: {
        getConstants: () => ({ isRTL: false, doLeftAndRightSwapInRTL: true, localeIdentifier: 'en_US' }),
        allowRTL: () => {},
        forceRTL: () => {},
        swapLeftAndRightInRTL: () => {},
      },
      Appearance: {
        getColorScheme: () => 'light',
        setColorScheme: () => {},
        addListener: () => {},
        removeListeners: () => {},
      },
      SourceCode: {
        // A debug build on the emulator loads its bundle from Metro on the development machine.
        getConstants: () => ({ scriptURL: 'http://10.0.2.2:8081/index.bundle?platform=android&dev=true' }),
      },
      StatusBarManager: { getConstants: () => ({ HEIGHT: 24, DEFAULT_BACKGROUND_COLOR: 0 }) },
      AppState: {
        getConstants: () => ({ initialAppState: 'active' }),
        getCurrentAppState: (success: (state: unknown) => void) => success({ app_state: 'active' }),
        addListener: () => {},
        removeListeners: () => {},
      },
      ExceptionsManager: {
        reportException: (data: { message?: string; stack?: unknown }) =>
          this.errors.push(`exception: ${data.message ?? JSON.stringify(data)}`),
        reportFatalException: (message: string) => this.errors.push(`fatal: ${message}`),
        reportSoftException: (message: string) => this.errors.push(`soft: ${message}`),
        updateExceptionMessage: () => {},
        dismissRedbox: () => {},
      },
      NativeRNFBTurboApp: this.firebaseApp(),
      NativeDOMCxx: Object.assign(Object.create(quietModule('NativeDOMCxx', this.nativeCalls)), {
        linkRootNode: (rootTag: number) => ({ tag: rootTag, viewName: 'RootView', props: {}, children: [] }),
      }),
      // Each flag answers nothing: React Native then takes its default, as a default build does.
      NativeReactNativeFeatureFlagsCxx: new Proxy(
        {},
        { get: (_t, flag) => (flag === 'then' ? undefined : () => undefined) },
      ),
      NativeMicrotasksCxx: { queueMicrotask: (callback: () => void) => queueMicrotask(callback) },
    };
    // What a known module leaves out answers nothing, as the others do.
    if (known[name]) return Object.assign(Object.create(quietModule(name, this.nativeCalls)), known[name]);
    this.requested.add(name);
    const linked = LINKED_MODULES.has(name) || LINKED_LIBRARY_MODULES.test(name);
    return linked ? quietModule(name, this.nativeCalls) : null;
  }

  /** Names asked for that are not one of ours: absent, as on a device without them. */
  readonly requested = new Set<string>();

  /** The default Firebase app, as the native SDK reads it from google-services.json. */
  private firebaseApp(): Record<string, unknown> {
    const services = JSON.parse(fs.readFileSync(path.join(ROOT, 'google-services.json'), 'utf8'));
    const client = services.client[0];
    const options = {
      apiKey: client.api_key[0].current_key,
      appId: client.client_info.mobilesdk_app_id,
      projectId: services.project_info.project_id,
      messagingSenderId: services.project_info.project_number,
      storageBucket: services.project_info.storage_bucket,
    };
    const constants = {
      NATIVE_FIREBASE_APPS: [{ appConfig: { name: '[DEFAULT]', automaticDataCollectionEnabled: false }, options }],
      FIREBASE_RAW_JSON: '{}',
    };
    return new Proxy({ getConstants: () => constants, ...constants } as Record<string, unknown>, {
      get: (target, property) =>
        property in target
          ? target[property as string]
          : quietModule('NativeRNFBTurboApp', this.nativeCalls)[property as string],
    });
  }

  /** globalThis.expo: what the Expo modules' JSI installs on a device. */
  private expoGlobal(): Record<string, unknown> {
    class EventEmitter {
      private listeners = new Map<string, Set<(...args: unknown[]) => void>>();
      addListener(event: string, listener: (...args: unknown[]) => void) {
        if (!this.listeners.has(event)) this.listeners.set(event, new Set());
        this.listeners.get(event)!.add(listener);
        return { remove: () => this.removeListener(event, listener) };
      }
      removeListener(event: string, listener: (...args: unknown[]) => void) {
        this.listeners.get(event)?.delete(listener);
      }
      removeAllListeners(event: string) {
        this.listeners.get(event)?.clear();
      }
      emit(event: string, ...args: unknown[]) {
        for (const listener of [...(this.listeners.get(event) ?? [])]) listener(...args);
      }
      listenerCount(event: string) {
        return this.listeners.get(event)?.size ?? 0;
      }
      startObserving() {}
      stopObserving() {}
    }
    class NativeModule extends EventEmitter {}
    class SharedObject extends EventEmitter {
      release() {}
    }
    class SharedRef extends SharedObject {
      nativeRefType = 'unknown';
    }
    const definitions = JEST_EXPO_MODULES.NativeUnimoduleProxy.modulesConstants.mockDefinition;
    const fromJestExpo = (name: string) => (definitions[name] ? fromDefinitions(definitions[name]) : {});
    const ownMock = (file: string) => loadTypeScriptModule(path.join(ROOT, 'node_modules', file), this.context);
    let fileSystem: Record<string, unknown> | undefined;
    const files = () => (fileSystem ??= ownMock('expo-file-system/mocks/FileSystem.ts'));
    const exportDir = this.options.exportDir;
    const expoConfig = {
      name: 'Tavo 2D',
      slug: 'tavo-2d',
      version: '1.0.0',
      sdkVersion: '57.0.0',
      android: { package: 'com.tavo.twod' },
      extra: { env: this.options.env },
    };
    const makers: Record<string, () => unknown> = {
      ExponentConstants: () => ({
        ...fromJestExpo('ExponentConstants'),
        manifest: JSON.stringify(expoConfig),
        executionEnvironment: 'bare',
        appOwnership: null,
        platform: { android: { versionCode: 1 } },
      }),
      ExpoAsset: () => ({
        ...ownMock('expo-asset/mocks/ExpoAsset.ts'),
        // Fetches the asset Metro serves into the device's file system, as the real module does;
        // the export holds Metro's assets by their hash.
        async downloadAsync(url: string, hash: string | null) {
          const wanted = hash ?? new URL(url).searchParams.get('hash') ?? '';
          if (!/^[0-9a-f]{32}$/.test(wanted)) throw new Error(`no asset hash in ${url}`);
          const file = path.join(exportDir, 'assets', wanted);
          const local = `file:///mock/cache/${path.basename(file)}`;
          const FileSystemFile = files().FileSystemFile as new (uri: string) => { write(content: Uint8Array): void };
          new FileSystemFile(local).write(new Uint8Array(fs.readFileSync(file)));
          return local;
        },
      }),
      FileSystem: files,
      ExpoApplication: () => ({
        ...fromJestExpo('ExpoApplication'),
        applicationId: 'com.tavo.twod',
        applicationName: 'Tavo 2D',
        nativeApplicationVersion: '1.0.0',
        nativeBuildVersion: '1',
      }),
      ExpoLinking: () => ownMock('expo-linking/mocks/ExpoLinking.ts'),
      ExpoNetwork: () => ({
        ...fromJestExpo('ExpoNetwork'),
        getNetworkStateAsync: async () => ({ type: 'WIFI', isConnected: true, isInternetReachable: true }),
      }),
      // Its own mock is made of jest's spies; the fonts are there at once, as when embedded.
      ExpoFontLoader: () => ({ loadAsync: async () => {}, getLoadedFonts: () => [], isLoaded: () => true }),
      ExpoFetchModule: () => this.fetchModule(SharedObject),
    };
    const modules: Record<string, unknown> = {};
    const expo = {
      EventEmitter,
      NativeModule,
      SharedObject,
      SharedRef,
      uuidv4: () => crypto.randomUUID(),
      uuidv5: () => crypto.randomUUID(),
      getViewConfig: () => ({ validAttributes: {}, directEventTypes: {} }),
      reloadAppAsync: async () => {},
      modules: new Proxy(modules, {
        get: (target, name) => {
          if (typeof name !== 'string') return undefined;
          if (!LINKED_EXPO_MODULES.has(name)) {
            this.requested.add(name);
            return undefined;
          }
          if (!(name in target)) {
            const defined = makers[name]?.() ?? fromJestExpo(name);
            target[name] = Object.keys(defined as object).length > 0 ? defined : quietModule(name, this.nativeCalls);
          }
          return target[name];
        },
      }),
    };
    return expo;
  }

  /** Expo's native fetch, over Node's: the app's requests really reach the local results server. */
  private fetchModule(SharedObject: new () => { emit(event: string, ...args: unknown[]): void }) {
    interface Answer {
      status: number;
      statusText: string;
      url: string;
      redirected: boolean;
      headers: [string, string][];
      body: Uint8Array;
    }
    const answers = new WeakMap<object, Answer>();
    const requests = this.requests;
    const reachable = this.options.reachable;
    const answer = (response: object): Answer => {
      const found = answers.get(response);
      if (!found) throw new Error('the response has not arrived');
      return found;
    };
    class NativeResponse extends SharedObject {
      get bodyUsed() {
        return false;
      }
      get _rawHeaders() {
        return answers.get(this)?.headers ?? [];
      }
      get status() {
        return answer(this).status;
      }
      get statusText() {
        return answer(this).statusText;
      }
      get url() {
        return answer(this).url;
      }
      get redirected() {
        return answer(this).redirected;
      }
      async startStreaming() {
        return answer(this).body;
      }
      cancelStreaming() {}
      async arrayBuffer() {
        const body = answer(this).body;
        return body.buffer.slice(body.byteOffset, body.byteOffset + body.byteLength);
      }
      async text() {
        return new TextDecoder().decode(answer(this).body);
      }
    }
    class NativeRequest extends SharedObject {
      private readonly controller = new AbortController();
      constructor(private readonly response: object) {
        super();
      }
      async start(url: string, init: { method?: string; headers?: [string, string][] }, body: Uint8Array | null) {
        requests.push(`${init.method ?? 'GET'} ${url}`);
        // The emulator's network: 10.0.2.2 is the development machine's loopback.
        const target = new URL(url);
        if (target.hostname === '10.0.2.2') target.hostname = '127.0.0.1';
        // Nothing but the test's own services: not Metro, not another process on this machine.
        if (!reachable.includes(target.origin)) throw new Error(`fetch failed: ${url} refused the connection`);
        try {
          const res = await fetch(target.href, {
            method: init.method,
            headers: init.headers,
            body: body ? Buffer.from(body) : undefined,
            signal: this.controller.signal,
          });
          answers.set(this.response, {
            status: res.status,
            statusText: res.statusText,
            // The device's own name for where it landed.
            url: res.redirected ? res.url.replace(/^http:\/\/127\.0\.0\.1(?=[:/])/, 'http://10.0.2.2') : url,
            redirected: res.redirected,
            headers: [...res.headers.entries()],
            body: new Uint8Array(await res.arrayBuffer()),
          });
        } catch (error) {
          throw new Error(`fetch failed: ${(error as Error).message}`);
        }
      }
      cancel() {
        this.controller.abort();
      }
    }
    return { NativeRequest, NativeResponse };
  }
}
