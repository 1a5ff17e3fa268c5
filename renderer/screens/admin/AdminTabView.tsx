import type { TabViewBase } from '../../shell/app/tabViewInputs.js';

export type AdminTabViewProps = TabViewBase;

/** Placeholder until the administration tab is built: marks where its view stands. */
export default function AdminTabView(_props: AdminTabViewProps) {
  return <section data-tab-view="admin" />;
}
