/**
 * The desktop shell's plain requests: they need no open account. Device
 * preferences, the quick-voice shortcut check, the word catalogues the page
 * loads before and after the engine runs, and the website links.
 */
import { channelOf } from '../../src/shared/bridge-members.js';
import { isQuickVoiceShortcut } from '../../src/shared/quick-voice-shortcut.js';
import { object, text } from '../../src/shared/validators.js';
import { mainCopy, shellCopy } from '../copy/catalogue.js';
import { PlayerError } from '../failures.js';
import type { BridgeRequestEvent } from '../platform/bridge.js';
import type { DevicePreferences } from './device-preferences.js';
import { recordSafely, type DesktopShellContext } from './shell-context.js';
import { devicePreferenceChanges } from '../../src/shared/telemetry-events.js';
import { exactlyTrue, isRecord, shellInputMessages } from './shell-inputs.js';

/**
 * These names are also the keys read from the engine's websiteLinks answer, so a name added here
 * needs a field of the same name there. 'account' is absent because it takes its own path, with an
 * account check.
 */
const websiteLinkTargets: readonly string[] = ['privacy', 'terms', 'register'];

function linkUnavailable(): PlayerError {
  return new PlayerError(mainCopy().shell.linkUnavailable);
}

/** The address when it is an https one; a text that is no address at all is the host's fault. */
function httpsLink(value: unknown): string {
  if (typeof value !== 'string') throw linkUnavailable();
  const url = new URL(value);
  if (url.protocol !== 'https:') throw linkUnavailable();
  // The parsed form is returned rather than the received text, so the address that was checked is
  // the one that is opened.
  return url.href;
}

export function registerPreferenceRequests(context: DesktopShellContext): void {
  const { ipc, engine, preferences } = context;

  // Registers a handler behind the sender check: when ipc.trusted throws, the handler never sees
  // the input. The arguments are swapped on the way, input first, so handlers without use for the
  // event can leave it out.
  const plain = (member: Parameters<typeof channelOf>[0], handler: (input: unknown, event: BridgeRequestEvent) => unknown): void => {
    ipc.handle(channelOf(member), (event, input) => {
      ipc.trusted(event);
      return handler(input, event);
    });
  };
  // Like plain, but the handler runs only once initialisation has succeeded; if that rejects, the
  // request rejects with the same error and nothing reaches the engine.
  const started = (member: Parameters<typeof channelOf>[0], handler: (input: unknown, event: BridgeRequestEvent) => unknown): void => {
    plain(member, async (input, event) => {
      await context.initialized;
      return handler(input, event);
    });
  };

  /** Saves, applies the hook, then records what changed: turning analytics off is never itself recorded. */
  const savePreference = (save: () => DevicePreferences, applied?: (saved: DevicePreferences) => void): DevicePreferences => {
    // Must be read before the save, since the events come from comparing the two readings. If the
    // save throws, neither the hook nor the recording runs.
    const before = preferences.read();
    const saved = save();
    applied?.(saved);
    for (const event of devicePreferenceChanges(before, saved)) recordSafely(context, event);
    return saved;
  };

  plain('devicePreferences', () => preferences.read());
  plain('setPrivacyPreferences', (input) => savePreference(() => preferences.setPrivacyPreferences(input), context.privacyChanged));
  // Bypasses savePreference, so a new text size gives no analytics event.
  plain('setTextSize', (input) => preferences.setTextSize(input));
  plain('setMicrophoneDeviceID', (input) => savePreference(() => preferences.setMicrophoneDeviceID(input)));

  started('setQuickVoiceShortcut', async (input) => {
    if (!isQuickVoiceShortcut(input)) throw new Error(shellInputMessages.shortcut);
    const { code, control, alt, shift, meta, enabled } = input;
    // Only these six fields reach the engine, whatever else the input carries.
    const check = await engine.request('quickVoiceShortcutCapture', { code, control, alt, shift, meta, enabled });
    // Anything but a literal true counts as unsupported, a missing field included. The engine's
    // words are used when they are a non-empty string.
    if (check['supported'] !== true) {
      const unsupported = check['unsupportedMessage'];
      throw new Error(typeof unsupported === 'string' && unsupported !== '' ? unsupported : shellInputMessages.shortcut);
    }
    const rejection = check['rejection'];
    // Null and undefined both mean the shortcut was accepted. Any other value refuses it, even one
    // without a readable message: a rejection of 'taken' is no record, so the general shortcut
    // words are thrown.
    if (rejection !== undefined && rejection !== null) {
      const message = isRecord(rejection) ? rejection['message'] : undefined;
      throw new Error(typeof message === 'string' && message !== '' ? message : shellInputMessages.shortcut);
    }
    // Reached only after both checks, so a refused shortcut leaves the stored one in place.
    return savePreference(() => preferences.setQuickVoiceShortcut(input));
  });

  // Asks the engine about a chord without saving it. Unlike setQuickVoiceShortcut it accepts a
  // blank code, sends no enabled field, and reads a modifier such as 'true' or 1 as false.
  started('captureQuickVoiceShortcut', (input) => {
    const chord = object(input);
    const code = text(chord['code'], { max: 32, allowBlank: true, error: shellInputMessages.key });
    return engine.request('quickVoiceShortcutCapture', {
      code,
      control: exactlyTrue(chord['control']),
      alt: exactlyTrue(chord['alt']),
      shift: exactlyTrue(chord['shift']),
      meta: exactlyTrue(chord['meta']),
    });
  });

  // The host's own words: answered before the engine has started.
  plain('shellCopy', () => shellCopy());
  started('platformWording', () => engine.request('platformWording', {}));
  started('productLanguage', () => engine.request('productLanguage', {}));
  started('screenCopy', async () => {
    const copy = await engine.request('screenCopy', {});
    const seconds = context.leakReviewTimeoutSeconds;
    if (seconds === undefined) return copy;
    const group = copy['leakReview'];
    // Adds the timeout to a copy and keeps the group's other words: with 5 seconds, { title: 'A' }
    // becomes { title: 'A', loadTimeoutSeconds: 5 }. A missing or malformed group becomes one
    // holding only the timeout.
    return { ...copy, leakReview: { ...(isRecord(group) ? group : {}), loadTimeoutSeconds: seconds } };
  });

  // Registered as plain because each branch does its own waiting; an unknown target is refused
  // without waiting for the engine.
  plain('openDesktopLink', async (target, event) => {
    if (typeof target === 'string' && websiteLinkTargets.includes(target)) {
      // No account needed: the sign-in screen offers these links.
      await context.initialized;
      const links = await engine.request('websiteLinks', {});
      await context.platform.shell.openExternal(httpsLink(links[target]));
      return undefined;
    }
    if (target === 'account') {
      // The epoch is taken before the engine is asked and checked again after, so an account
      // switch during the request stops the earlier account's address from being opened.
      const epoch = await ipc.account(event);
      const answer = await engine.request('managedAccountURL', {});
      context.sessions.assertAccount(epoch);
      await context.platform.shell.openExternal(httpsLink(answer['url']));
      return undefined;
    }
    throw linkUnavailable();
  });
}
