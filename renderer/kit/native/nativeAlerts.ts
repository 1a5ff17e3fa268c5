/**
 * Message boxes drawn by the system, for confirmations. This module is
 * loaded on its own by the screens that ask for them, not with the kit.
 */
import { request } from '../bridge.js';

export interface AlertButton {
  /** Answered when the button is chosen. */
  readonly id: string;
  readonly title: string;
  readonly role?: 'cancel' | 'destructive';
}

/** Answers the chosen button's id, or null; a refused box fails with the bridge's desktop failure. */
export function showNativeAlert(title: string, message: string, buttons: readonly AlertButton[]): Promise<string | null> {
  return request(async (bridge) => ((await bridge.nativeAlert({ title, message, buttons })) as string | null) ?? null);
}

/**
 * True only when the player chose the confirm button. Cancel is sent first;
 * the host shows the confirm button first and as the default, Cancel last,
 * and warns when the confirm button is destructive.
 */
export async function confirmWithNativeAlert(
  title: string,
  message: string,
  confirmTitle: string,
  cancelTitle: string,
  destructive = false,
): Promise<boolean> {
  const confirm: AlertButton = destructive ? { id: 'confirm', title: confirmTitle, role: 'destructive' } : { id: 'confirm', title: confirmTitle };
  const answer = await showNativeAlert(title, message, [{ id: 'cancel', title: cancelTitle, role: 'cancel' }, confirm]);
  return answer === 'confirm';
}
