import { useEffect, useLayoutEffect, useState } from 'react';
import type { AdminScreenModel } from '../../../src/shared/admin.js';
import { request } from '../../kit/bridge.js';
import type * as NativeAlerts from '../../kit/native/nativeAlerts.js';
import { useCopyWords } from '../../kit/copy/useCopyWords.js';
import { useAsyncResource } from '../../kit/hooks/useAsyncResource.js';
import { useToasts } from '../../shell/toasts/ToastCenter.js';
import { AdminScreenController, initialAdminViewState, type AdminViewState } from './adminController.js';

export interface AdminScreen {
  readonly model: AdminScreenModel | undefined;
  /** The model's load failure; empty when none. */
  readonly loadError: string;
  readonly retry: () => void;
  readonly state: AdminViewState;
  readonly actions: AdminScreenController;
}

const loadModel = () => request((bridge) => bridge.adminScreen());
// The confirmation boxes stand in a chunk of their own that the document preloads.
const confirmBox = async (...args: Parameters<typeof NativeAlerts.confirmWithNativeAlert>) =>
  (await import('../../kit/native/nativeAlerts.js')).confirmWithNativeAlert(...args);
const regionKeys = ['cancelTitle'] as const;

/**
 * The administration screen's model and state: the users list as soon as the
 * model is present and again on every window change, the submissions once,
 * and the versions each time the curriculum is entered.
 */
export function useAdminScreen(): AdminScreen {
  const model = useAsyncResource('admin-screen', loadModel);
  const { cancelTitle } = useCopyWords('regions', regionKeys);
  const { showToast } = useToasts();
  const [state, setState] = useState(initialAdminViewState);

  const [actions] = useState(() => new AdminScreenController());
  const modelData = model.data;
  // Attached before the effects below start their loads, and again whenever the model, the words or the toasts change.
  useLayoutEffect(() => {
    actions.attach({
      update: setState,
      failureTitle: (key) => modelData?.failures[key] ?? '',
      confirm: ({ title, message, confirmTitle }, destructive) => confirmBox(title, message, confirmTitle, cancelTitle, destructive),
      toast: ({ title, message }) => showToast({ tone: 'success', title, message }),
    });
  }, [actions, modelData, cancelTitle, showToast]);
  useLayoutEffect(() => () => actions.detach(), [actions]);

  const hasModel = model.data !== undefined;
  useEffect(() => {
    if (hasModel) void actions.loadUsers();
  }, [actions, hasModel, state.days]);
  useEffect(() => {
    if (hasModel) void actions.loadSubmissions();
  }, [actions, hasModel]);
  const inCurriculum = state.category === 'Curriculum';
  useEffect(() => {
    if (hasModel && inCurriculum) void actions.loadVersions();
  }, [actions, hasModel, inCurriculum]);

  return { model: model.data, loadError: model.error, retry: model.reload, state, actions };
}
