/** Placeholder until the update notice is built: shows no notice in the notices column yet. */
export function UpdateNoticeSlot() {
  return null;
}
