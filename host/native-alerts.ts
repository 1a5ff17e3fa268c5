/**
 * `ulvo:native-alert`: the page describes a message box, the host shows the
 * system's own and answers the chosen button's id, or null. The action comes
 * first and Cancel after it, as the system's boxes expect.
 */
import { channelOf } from '../src/shared/bridge-members.js';
import type { MainIpc } from './gateway.js';
import type { Dialogs, MessageBoxOptions } from './platform/dialogs.js';
import {
  isRecord,
  isUnavailable,
  NativeRequestError,
  requireWindow,
  textOfAtMost,
  type MainWindowGetter,
} from './native-requests.js';

export const nativeAlertLimits = { maxTitle: 500, maxMessage: 4_000, maxButtons: 4, maxButtonTitle: 200 } as const;

export interface AlertButton {
  readonly id: string;
  readonly title: string;
  readonly role?: 'cancel' | 'destructive';
}

export interface NativeAlertRequest {
  readonly title: string;
  readonly message: string;
  readonly buttons: readonly AlertButton[];
}

const invalidAlert = 'Invalid alert.';
const invalidButton = 'Invalid alert button.';

function alertButton(value: unknown): AlertButton {
  if (!isRecord(value)) throw new NativeRequestError(invalidButton);
  const { id, title, role } = value;
  if (typeof id !== 'string' || !textOfAtMost(title, nativeAlertLimits.maxButtonTitle)) throw new NativeRequestError(invalidButton);
  if (role !== undefined && role !== 'cancel' && role !== 'destructive') throw new NativeRequestError(invalidButton);
  return role === undefined ? { id, title } : { id, title, role };
}

export function parseNativeAlertRequest(input: unknown): NativeAlertRequest {
  if (!isRecord(input)) throw new NativeRequestError(invalidAlert);
  const { title, message, buttons } = input;
  if (!textOfAtMost(title, nativeAlertLimits.maxTitle) || !textOfAtMost(message, nativeAlertLimits.maxMessage)) {
    throw new NativeRequestError(invalidAlert);
  }
  if (!Array.isArray(buttons) || buttons.length === 0 || buttons.length > nativeAlertLimits.maxButtons) throw new NativeRequestError(invalidAlert);
  return { title, message, buttons: buttons.map(alertButton) };
}

export interface AlertBox {
  /** The buttons in the order shown. */
  readonly order: readonly AlertButton[];
  readonly box: MessageBoxOptions;
}

/**
 * The box for an alert. Without a cancel button the dismissed answer is a
 * position that holds no button, so closing the box answers null instead of
 * choosing the first (perhaps destructive) button.
 */
export function alertBox(alert: NativeAlertRequest): AlertBox {
  const order = [...alert.buttons.filter((button) => button.role !== 'cancel'), ...alert.buttons.filter((button) => button.role === 'cancel')];
  const firstCancel = order.findIndex((button) => button.role === 'cancel');
  return {
    order,
    box: {
      type: alert.buttons.some((button) => button.role === 'destructive') ? 'warning' : 'none',
      message: alert.title,
      detail: alert.message,
      buttons: order.map((button) => button.title),
      defaultId: 0,
      cancelId: firstCancel >= 0 ? firstCancel : order.length,
    },
  };
}

export interface NativeAlertContext {
  readonly ipc: MainIpc;
  readonly window: MainWindowGetter;
  readonly platform: { readonly dialogs: Pick<Dialogs, 'showMessageBox'> };
}

/** Registers `ulvo:native-alert`: a plain request, trust check only. */
export function registerNativeAlert({ ipc, window, platform: parts }: NativeAlertContext): void {
  ipc.handle(channelOf('nativeAlert'), async (event, input) => {
    ipc.trusted(event);
    const { order, box } = alertBox(parseNativeAlertRequest(input));
    requireWindow(window);
    let response: number;
    try {
      ({ response } = await parts.dialogs.showMessageBox(box));
    } catch (error) {
      if (isUnavailable(error)) return null;
      throw error;
    }
    return order[response]?.id ?? null;
  });
}
