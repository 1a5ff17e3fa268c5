import type { BridgeMember } from '../../../src/shared/bridge-members.js';
import { createUlvo as createBridgeObject } from '../../../src/shared/bridge.js';

/** What the bridge script is given as data when it is installed. */
export interface BridgeScriptConfig {
  /** The exposed function that carries requests; removed from the page's scope once taken. */
  readonly invokeBinding: string;
  /** The exposed function that carries window notices (focus, new-window and device requests). */
  readonly noticeBinding: string;
  /** The global through which the host delivers events; hidden and unchangeable. */
  readonly dispatchName: string;
  readonly members: readonly BridgeMember[];
  /** Where media elements load `ulvo-media` addresses from: the host's media server and this run's path. */
  readonly mediaStreamPrefix: string;
}

/**
 * Runs in every frame before the page's own scripts (its source goes to
 * `addInitScript`, so it must not reach anything outside its own body and
 * the bridge functions it is handed). It builds the frozen `ulvo` object
 * from the member table with those functions, takes the exposed
 * host functions out of the page's reach, and installs the event dispatcher.
 * Typed loosely on purpose: this file is compiled without the DOM library.
 */
export function installBridge(config: BridgeScriptConfig, createUlvo: typeof createBridgeObject): void {
  type Carrier = (...args: unknown[]) => Promise<unknown>;
  type PageElement = {
    tagName?: string;
    getAttribute(name: string): string | null;
    setAttribute(name: string, value: unknown): void;
    querySelectorAll?(selector: string): ArrayLike<PageElement>;
  };
  type Prototype = Record<string, unknown>;
  const scope = globalThis as unknown as Record<string, unknown> & {
    addEventListener(type: string, listener: (event: never) => void, capture?: boolean): void;
    document?: unknown;
    Element?: { prototype: Prototype };
    HTMLMediaElement?: { prototype: Prototype };
    HTMLSourceElement?: { prototype: Prototype };
    MutationObserver?: new (callback: (records: { addedNodes: ArrayLike<unknown> }[]) => void) => {
      observe(target: unknown, options: { childList: boolean; subtree: boolean }): void;
    };
    location: { href: string };
    DOMException: new (message: string, name: string) => unknown;
    setTimeout(callback: () => void, ms: number): unknown;
  };
  if (Object.prototype.hasOwnProperty.call(scope, 'ulvo')) return;
  const carry = scope[config.invokeBinding] as Carrier | undefined;
  const notice = scope[config.noticeBinding] as Carrier | undefined;
  delete scope[config.invokeBinding];
  delete scope[config.noticeBinding];
  if (typeof carry !== 'function' || typeof notice !== 'function') return;

  const { ulvo, deliver } = createUlvo(config.members, carry, (error) => {
    // A listener's failure surfaces on its own, as an uncaught page error.
    scope.setTimeout(() => {
      throw error;
    }, 0);
  });
  Object.defineProperty(scope, 'ulvo', { value: ulvo, enumerable: true, writable: false, configurable: false });

  // Events arrive in batches, in the order the host sent them.
  const dispatch = (batch: readonly (readonly [string, boolean, unknown])[]): void => {
    for (const [channel, hasValue, value] of batch) {
      if (hasValue) deliver(channel, value);
      else deliver(channel);
    }
  };
  Object.defineProperty(scope, config.dispatchName, { value: dispatch, enumerable: false, writable: false, configurable: false });

  scope.addEventListener('focus', () => void notice('focus').catch(() => undefined));
  scope.addEventListener('blur', () => void notice('blur').catch(() => undefined));

  // New windows are never opened: the request is handed to the host instead.
  const refuseWindow = (url: unknown): void => {
    let address = '';
    try {
      address = new URL(String(url ?? ''), scope.location.href).href;
    } catch {
      return;
    }
    void notice('open', address).catch(() => undefined);
  };
  Object.defineProperty(scope, 'open', {
    value: (url?: unknown) => {
      refuseWindow(url);
      return null;
    },
    writable: false,
    configurable: false,
  });
  const linkClick = (event: {
    target?: { closest?: (selector: string) => { href?: string; target?: string } | null } | null;
    button?: number;
    ctrlKey?: boolean;
    metaKey?: boolean;
    shiftKey?: boolean;
    defaultPrevented?: boolean;
    preventDefault(): void;
  }): void => {
    const link = event.target?.closest?.('a[href]');
    if (!link || event.defaultPrevented) return;
    const target = (link.target ?? '').toLowerCase();
    const newWindow = (target !== '' && target !== '_self' && target !== '_top' && target !== '_parent') || event.button === 1 || event.ctrlKey || event.metaKey || event.shiftKey;
    if (!newWindow) return;
    event.preventDefault();
    refuseWindow(link.href);
  };
  scope.addEventListener('click', linkClick, true);
  scope.addEventListener('auxclick', linkClick, true);

  // Device requests go to the host's permission handler first; the browser
  // is asked only once the host granted the devices. The guard replaces the
  // prototype's method and the legacy callback forms too, so no way of
  // opening a device reaches the browser without the host's rule.
  const devicesPrototype = (scope['MediaDevices'] as { prototype?: Prototype } | undefined)?.prototype;
  const getUserMedia = devicesPrototype?.['getUserMedia'] as ((this: unknown, constraints?: unknown) => Promise<unknown>) | undefined;
  const enumerateDevices = devicesPrototype?.['enumerateDevices'] as ((this: unknown) => Promise<unknown>) | undefined;
  if (devicesPrototype && getUserMedia) {
    const guarded = async function (this: unknown, constraints?: { audio?: unknown; video?: unknown }): Promise<unknown> {
      const wanted: string[] = [];
      if (constraints?.audio) wanted.push('microphone');
      if (constraints?.video) wanted.push('camera');
      const granted = wanted.length > 0 && (await notice('permission', wanted).catch(() => false)) === true;
      if (!granted) throw new scope.DOMException('Permission denied', 'NotAllowedError');
      return getUserMedia.call(this, constraints);
    };
    Object.defineProperty(devicesPrototype, 'getUserMedia', { value: guarded, writable: false, configurable: false });
    const navigatorPrototype = (scope['Navigator'] as { prototype?: Prototype } | undefined)?.prototype;
    for (const legacy of ['getUserMedia', 'webkitGetUserMedia']) {
      if (!navigatorPrototype || !(legacy in navigatorPrototype)) continue;
      Object.defineProperty(navigatorPrototype, legacy, {
        value: function (this: { mediaDevices?: unknown }, constraints: unknown, success: (stream: unknown) => void, failure: (error: unknown) => void) {
          guarded.call(this.mediaDevices, constraints as { audio?: unknown }).then(success, failure);
        },
        writable: false,
        configurable: false,
      });
    }
  }
  // Listing devices asks the host's check first: what the host allows is
  // listed by name, without opening anything.
  if (devicesPrototype && enumerateDevices) {
    Object.defineProperty(devicesPrototype, 'enumerateDevices', {
      value: async function (this: unknown): Promise<unknown> {
        await notice('permission-check', ['microphone']).catch(() => false);
        return enumerateDevices.call(this);
      },
      writable: false,
      configurable: false,
    });
  }

  // Media elements fetch `ulvo-media` addresses from the host's media
  // server, where Chromium asks for byte ranges and streams them itself (it
  // cannot seek on an unknown scheme answered by routing).
  // Every way a source is set is covered: the property, the attribute, and
  // markup the parser reads.
  const streaming = (value: unknown): unknown => {
    const text = String(value);
    return text.slice(0, 13).toLowerCase() === 'ulvo-media://' ? config.mediaStreamPrefix + text.slice(13) : value;
  };
  const isMediaSource = (element: PageElement | null | undefined): boolean =>
    element?.tagName === 'VIDEO' || element?.tagName === 'AUDIO' || element?.tagName === 'SOURCE';
  for (const kind of [scope.HTMLMediaElement, scope.HTMLSourceElement]) {
    const prototype = kind?.prototype;
    const property = prototype ? Object.getOwnPropertyDescriptor(prototype, 'src') : undefined;
    const { get, set } = property ?? {};
    if (!prototype || !get || !set) continue;
    Object.defineProperty(prototype, 'src', {
      configurable: true,
      enumerable: property?.enumerable ?? true,
      get,
      set(this: unknown, value: unknown) {
        set.call(this, streaming(value));
      },
    });
  }
  const elementPrototype = scope.Element?.prototype;
  const setAttribute = elementPrototype?.['setAttribute'] as ((this: PageElement, name: string, value: unknown) => void) | undefined;
  if (elementPrototype && setAttribute) {
    elementPrototype['setAttribute'] = function (this: PageElement, name: string, value: unknown) {
      setAttribute.call(this, name, String(name).toLowerCase() === 'src' && isMediaSource(this) ? streaming(value) : value);
    };
  }
  const fixParsed = (node: unknown): void => {
    const element = node as PageElement;
    if (typeof element?.getAttribute !== 'function') return;
    const found = [element, ...Array.from(element.querySelectorAll?.('video[src], audio[src], source[src]') ?? [])];
    for (const candidate of found) {
      const source = isMediaSource(candidate) ? candidate.getAttribute('src') : null;
      if (source !== null && streaming(source) !== source) candidate.setAttribute('src', source);
    }
  };
  if (scope.MutationObserver && scope.document) {
    new scope.MutationObserver((records) => {
      for (const record of records) for (const node of Array.from(record.addedNodes)) fixParsed(node);
    }).observe(scope.document, { childList: true, subtree: true });
  }
}

/**
 * The init script's source: the installer called with its data and the
 * shared bridge functions, both passed as source because the page cannot
 * import them. Loaders that keep function names (tsx, for one) wrap inner
 * functions in a `__name` helper that exists only in the host's module; the
 * script gives its own stand-in, inside its own scope so the page never
 * sees it.
 */
export function bridgeScriptSource(config: BridgeScriptConfig): string {
  return `(() => { const __name = (target) => target; (${installBridge.toString()})(${JSON.stringify(config)}, ${createBridgeObject.toString()}); })();`;
}
