/**
 * The memory section: whether the coach learns from conversations, and the
 * list of what it remembers with forgetting one note and clearing them all.
 * Loading, forgetting and clearing share one sequence: only the latest
 * request's answer is shown.
 */
import { Fragment, useCallback, useEffect, useRef, useState } from 'react';
import type { GameFormat } from '../../../src/shared/vocabularies.js';
import type { MemoryList, SettingsConfirmation, SettingsScreenModel } from '../../../src/shared/settings.js';
import { Badge } from '../../kit/badges/Badge.js';
import { ActionButton } from '../../kit/buttons/ActionButton.js';
import { IconButton } from '../../kit/buttons/IconButton.js';
import { request } from '../../kit/bridge.js';
import { errorMessage } from '../../kit/errors/errorModel.js';
import { Icon } from '../../kit/icons/Icon.js';
import { iconName } from '../../kit/icons/registry.js';
import { Spinner } from '../../kit/text/Spinner.js';
import { dimensions } from '../../../src/design/tokens.js';
import { useSettingsElements } from './settingsElements.js';
import { SettingsDivider, SettingsGroup, SettingsToggleRow } from './SettingsParts.js';
import styles from './settings.module.css';

/**
 * Exactly one kind holds at a time, so a list and an error message cannot be on screen together.
 */
type ListState = { readonly kind: 'loading' } | { readonly kind: 'loaded'; readonly list: MemoryList } | { readonly kind: 'error'; readonly message: string };

export interface MemorySectionProps {
  readonly model: SettingsScreenModel['memory'];
  readonly learningEnabled: boolean;
  readonly onLearningChange: (enabled: boolean) => void;
  /**
   * A change of this number makes the section load the list again; its value is not otherwise
   * used.
   */
  readonly revision: number;
  /**
   * Together with gameFormat this forms the scope sent when clearing. While it is undefined, no
   * scope is sent and gameFormat is not used.
   */
  readonly identityID: string | undefined;
  readonly gameFormat: GameFormat;
  /**
   * Must resolve to true for clearing to go ahead; false or a rejection leaves the notes alone.
   */
  readonly confirm: (confirmation: SettingsConfirmation) => Promise<boolean>;
}

export function MemorySection({ model, learningEnabled, onLearningChange, revision, identityID, gameFormat, confirm }: MemorySectionProps) {
  const elements = useSettingsElements();
  const [state, setState] = useState<ListState>({ kind: 'loading' });
  const [clearing, setClearing] = useState(false);
  // Number of the latest request sent. It is a ref because raising it must not cause a render, and
  // pending answers must compare against its current value.
  const sequence = useRef(0);
  // Guards against a second clear at once, whereas the `clearing` state only changes what is drawn
  // after the next render.
  const clearingNow = useRef(false);
  const stateRef = useRef(state);
  // Runs after every render that commits, so `clear` reads the last committed state through the
  // ref instead of the one its closure captured.
  useEffect(() => {
    stateRef.current = state;
  });

  /** Sends one request of the sequence; its answer counts only while no later one was sent. */
  const apply = useCallback((call: () => Promise<MemoryList>) => {
    // If a load takes number 1 and a forget then takes 2, the load's answer finds 2 in the ref and
    // is dropped, whichever of the two arrives first.
    const number = (sequence.current += 1);
    // A rejected call is turned into the error state, so the returned promise still fulfils.
    // Callers can therefore drop it with `void` or simply await it.
    return call().then(
      (list) => {
        if (sequence.current === number) setState({ kind: 'loaded', list });
      },
      (failure: unknown) => {
        if (sequence.current === number) setState({ kind: 'error', message: errorMessage(failure) });
      },
    );
  }, []);
  // Shows the spinner in place of the list, then asks for it anew; the retry button uses it too.
  // `apply` has no dependencies, so `load` keeps its identity and the effect below runs again only
  // when the revision changes.
  const load = useCallback(() => {
    setState({ kind: 'loading' });
    void apply(() => request((bridge) => bridge.memories()));
  }, [apply]);

  useEffect(() => {
    // Loads on mount and with every new workspace revision.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    load();
    return () => {
      // Raising the number with no request of its own makes every pending answer stale, so nothing
      // is set after unmounting or from before a new revision.
      sequence.current += 1;
    };
  }, [load, revision]);

  // The bridge answers with the whole remaining list, which replaces the shown one. Nothing is
  // removed beforehand and no spinner is set, so the old list stays until the answer arrives. A
  // failure replaces the list with the error view.
  const forget = (memoryID: string) => void apply(() => request((bridge) => bridge.forgetMemory(memoryID)));

  // Finds the confirmation text, asks the user, then clears through the shared sequence. The text
  // belongs to the list, so it has to be fetched when the button is pressed from the error view,
  // where no list is held.
  const clear = async () => {
    if (clearingNow.current) return;
    const shown = stateRef.current;
    let list: MemoryList;
    if (shown.kind === 'loaded') list = shown.list;
    else {
      try {
        // Sent outside the sequence on purpose of its result: it only supplies the confirmation,
        // so it neither changes what is shown nor outdates a request that is still pending.
        list = await request((bridge) => bridge.memories());
      } catch {
        // Without a list there is no confirmation to show, so clearing ends here and the view
        // stays as it was.
        return;
      }
    }
    // Checked again because another press may have begun clearing while the list was being
    // fetched.
    if (clearingNow.current) return;
    // A confirmation that rejects counts as a refusal, so a failing dialog cannot lead to
    // clearing.
    if (!(await confirm(list.clearConfirmation).catch(() => false))) return;
    // Set only after consent, so the button does not look busy while the question is open. The ref
    // goes first and takes effect immediately; the state follows with the next render.
    clearingNow.current = true;
    setClearing(true);
    try {
      const scope = identityID === undefined ? undefined : { identityID, gameFormat };
      // Taking a new sequence number means that a load or forget still pending cannot put its
      // older list back over the cleared one.
      await apply(() => request((bridge) => bridge.clearMemory(scope)));
    } finally {
      // Both flags are reset together, whatever the outcome; leaving either one set would block
      // further clearing.
      clearingNow.current = false;
      setClearing(false);
    }
  };

  // Built once and placed in two spots: below a list that has groups, and beside retry in the
  // error view. It is absent while loading and when the list is empty. The title comes from the
  // loaded list if there is one, otherwise from the model.
  const clearButton = (
    <ActionButton
      {...elements.control('clearMemory')}
      title={state.kind === 'loaded' ? state.list.clearButtonTitle : model.clearButtonTitle}
      style="danger"
      size="compact"
      icon={iconName(model.clearAllIcon)}
      isEnabled={!clearing}
      isLoading={clearing}
      expandsHorizontally={false}
      onPress={() => void clear()}
    />
  );

  return (
    <SettingsGroup anchorID="settings-memory" header={model.header}>
      <SettingsToggleRow
        id="ulvo-memory-learning"
        model={{ icon: model.learningIcon, label: model.learningLabel, description: model.learningDescription }}
        isOn={learningEnabled}
        onChange={onLearningChange}
        attributes={elements.control('memoryLearning')}
      />
      <SettingsDivider />
      {state.kind === 'loading' && <Spinner color="textSecondary" />}
      {state.kind === 'loaded' && state.list.groups.length === 0 && <p className={styles.description}>{model.emptyMessage}</p>}
      {state.kind === 'loaded' && state.list.groups.length > 0 && (
        <>
          {state.list.groups.map((group, index) => (
            <Fragment key={group.id}>
              {index > 0 && <SettingsDivider />}
              <div className={styles.memoryGroup} data-memory-group={group.id}>
                <h3 className={styles.memoryGroupTitle}>{group.title}</h3>
                {group.items.map((item) => (
                  <div key={item.id} className={styles.memoryItem} data-memory-item={item.id}>
                    <Icon icon={iconName(model.memoryItemIcon)} size={dimensions.actionIconSize} color="textMuted" />
                    <div className={styles.memoryText}>
                      <p className={styles.memoryContent}>{item.content}</p>
                      {item.scopeLabel !== undefined && <span className={styles.small}>{item.scopeLabel}</span>}
                      <span className={styles.memoryLine}>
                        <Badge text={item.provenanceLabel} tone="mintAccent" size="small" />
                        <span className={styles.small}>{item.relativeDate}</span>
                      </span>
                    </div>
                    <IconButton icon={iconName(model.forgetIcon)} size="compact" accessibilityLabel={model.forgetLabel} onPress={() => forget(item.id)} />
                  </div>
                ))}
              </div>
            </Fragment>
          ))}
          <SettingsDivider />
          <div className={styles.memoryFooter}>{clearButton}</div>
        </>
      )}
      {state.kind === 'error' && (
        <div className={styles.memoryError} role="alert">
          <p className={styles.negative}>{model.errorTitle}</p>
          <p className={styles.description}>{state.message}</p>
          <div className={styles.memoryErrorActions}>
            <ActionButton title={model.retryTitle} icon={iconName(model.retryIcon)} style="outline" size="compact" expandsHorizontally={false} onPress={load} />
            {clearButton}
          </div>
        </div>
      )}
    </SettingsGroup>
  );
}
