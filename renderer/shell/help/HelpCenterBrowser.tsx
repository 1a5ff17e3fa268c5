/*
 * Draws the Help Center's inside: a sidebar with search, collapsible sections and a feedback
 * entry, beside a pane for the chosen article. Place and requests live in useHelpCenterBrowser;
 * this component turns its state into markup and passes typing, clicks and retries back to it.
 * Each accepted answer brings a new model, from which both the sidebar and the article are drawn.
 * The same model also feeds useHelpPresentedReport, which tells the coach what is on screen.
 */
import { pluralCopy, type PluralForms } from '../../kit/copy/copy.js';
import { useCopyWords } from '../../kit/copy/useCopyWords.js';
import { ActionButton } from '../../kit/buttons/ActionButton.js';
import { ModalScaffold } from '../../kit/overlays/ModalScaffold.js';
import { colorVar } from '../../kit/styleRefs.js';
import { Icon } from '../../kit/icons/Icon.js';
import { iconName } from '../../kit/icons/registry.js';
import { FeedbackEntry } from '../../kit/links/FeedbackEntry.js';
import { useProductLanguage } from '../../kit/providers/ProductLanguageProvider.js';
import { useScreenCopy } from '../../kit/providers/ScreenCopyProvider.js';
import { useFeedbackComposer } from '../feedback/FeedbackComposerHost.js';
import { HelpArticle } from './HelpArticle.js';
import { HelpTopicSearchField } from './HelpTopicSearchField.js';
import { useHelpCenterBrowser } from './useHelpCenterBrowser.js';
import { useHelpPresentedReport } from './useHelpPresentedReport.js';
import styles from './helpCenter.module.css';

/**
 * The keys read as plain strings through useCopyWords. The section count's text is not among them
 * because sectionFormat is an object of plural forms and is read separately.
 */
export const helpCenterKeys = [
  'title', 'closeLabel', 'searchPlaceholder', 'clearSearchLabel', 'noResultsTitle', 'noResultsMessage', 'topicsLabel',
  'articleLabel', 'relatedTopicsTitle', 'relatedTopicsLabel', 'unavailableMessage', 'retryTitle',
] as const;

export interface HelpCenterBrowserProps {
  /**
   * While false, no request is opened and answers still on their way are dropped.
   */
  readonly active: boolean;
  readonly initialTopicID?: string | undefined;
  readonly navigationID?: string | undefined;
  /**
   * Turns on the reports to the coach; the browser works the same without them.
   */
  readonly reportsOverlay: boolean;
  readonly onClose: () => void;
}

const alertIcon = iconName('triangle-alert');
const chevronUp = iconName('chevron-up');
const chevronDown = iconName('chevron-down');

/**
 * Narrows untyped copy to plural forms. Missing copy, or a form that is not a string, becomes an
 * empty string, so rendering a section header does not throw: { one: 'a' } gives { one: 'a',
 * other: '' }.
 */
function sectionForms(value: unknown): PluralForms {
  const forms = (value ?? {}) as Partial<Record<keyof PluralForms, unknown>>;
  return { one: typeof forms.one === 'string' ? forms.one : '', other: typeof forms.other === 'string' ? forms.other : '' };
}

export function HelpCenterBrowser({ active, initialTopicID, navigationID, reportsOverlay, onClose }: HelpCenterBrowserProps) {
  const words = useCopyWords('helpCenter', helpCenterKeys);
  // Read with optional chaining, since the helpCenter screen or its sectionFormat may be absent
  // from the copy.
  const forms = sectionForms(useScreenCopy()['helpCenter']?.['sectionFormat']);
  const languageID = useProductLanguage();
  const feedback = useFeedbackComposer();
  const browser = useHelpCenterBrowser(active, initialTopicID, navigationID);
  const { model, error, search, openSectionID } = browser;
  // The model's topic can be null; turning that into undefined leaves one empty case for the code
  // below.
  const shownTopic = model?.topic ?? undefined;
  // A model without a topic still counts as arrived, so the coach is then told that help is
  // presented, with no topic named.
  useHelpPresentedReport({ enabled: reportsOverlay, open: active, modelArrived: model !== undefined, topicID: shownTopic?.id, navigationID });

  // The order of the cases matters. A topic wins over everything, a model without one shows the
  // unavailable words, and the error with its retry appears only while there is no model at all. A
  // failure after the first model therefore leaves the last article in place. With neither model
  // nor error, the first answer is still awaited and the pane stays empty.
  let article = null;
  if (shownTopic) article = <HelpArticle topic={shownTopic} relatedTitle={words.relatedTopicsTitle} relatedLabel={words.relatedTopicsLabel} onSelect={browser.select} />;
  else if (model) article = <p className={styles.unavailable}>{words.unavailableMessage}</p>;
  else if (error !== '')
    article = (
      <div className={styles.errorState} role="alert">
        <Icon icon={alertIcon} size={28} color="warningText" />
        <h3 className={styles.articleSectionTitle}>{words.unavailableMessage}</h3>
        <p className={styles.errorMessage}>{error}</p>
        <ActionButton title={words.retryTitle} style="outline" size="compact" expandsHorizontally={false} onPress={browser.retry} />
      </div>
    );

  // The article pane is keyed by topic id, so another topic mounts a fresh element and no DOM
  // state of the former article carries over. The no-results words need a model with zero
  // sections; before the first model the sidebar shows an empty nav instead.
  return (
    <ModalScaffold
      title={words.title}
      closeLabel={words.closeLabel}
      backgroundColor={colorVar('helpBackground')}
      titleRole="sectionTitle"
      contentPadding="0"
      onClose={onClose}
      headerTrailing={model?.sectionTitle ? <span className={styles.headerSection}>{model.sectionTitle}</span> : undefined}
    >
    <div className={styles.browser}>
      <div className={styles.sidebar}>
        <HelpTopicSearchField value={search} placeholder={words.searchPlaceholder} clearLabel={words.clearSearchLabel} onChange={browser.setSearch} />
        {model && model.sections.length === 0 ? (
          <div className={styles.noResults}>
            <p className={styles.noResultsTitle}>{words.noResultsTitle}</p>
            <p className={styles.noResultsMessage}>{words.noResultsMessage}</p>
          </div>
        ) : (
          <nav aria-label={words.topicsLabel} className={styles.sections}>
            {model?.sections.map((section) => {
              // Any search text, even a single space, opens each section the model lists, so that
              // matches are visible. With an empty search at most the section whose id equals
              // openSectionID is open.
              const open = search !== '' || section.id === openSectionID;
              return (
                <div key={section.id} className={styles.section}>
                  <button
                    type="button"
                    className={styles.sectionHeader}
                    aria-expanded={open}
                    aria-label={pluralCopy(forms, section.topics.length, languageID, { title: section.title })}
                    onClick={() => browser.toggleSection(section.id)}
                  >
                    <Icon icon={iconName(section.icon)} color={open ? 'mintAccent' : 'textSecondary'} />
                    <span className={styles.sectionTitle}>{section.title}</span>
                    {/* Drawn by the style sheet, so the header's name stays the counted title alone. */}
                    <span className={styles.sectionCount} data-count={section.topics.length} />
                    <Icon icon={open ? chevronUp : chevronDown} color="textMuted" />
                  </button>
                  {open && (
                    <div className={styles.sectionBody}>
                      <p className={styles.sectionSummary}>{section.summary}</p>
                      {section.topics.map((topic) => (
                        <button
                          key={topic.id}
                          type="button"
                          className={styles.topic}
                          aria-current={topic.id === shownTopic?.id ? 'true' : undefined}
                          onClick={() => browser.select(topic)}
                        >
                          <span className={styles.topicTitle}>{topic.title}</span>
                          <span className={styles.topicSummary}>{topic.summary}</span>
                        </button>
                      ))}
                    </div>
                  )}
                </div>
              );
            })}
          </nav>
        )}
        <div className={styles.divider} />
        <FeedbackEntry onPress={feedback.open} />
      </div>
      <section key={shownTopic?.id ?? ''} aria-label={words.articleLabel} className={styles.pane}>
        {article}
      </section>
    </div>
    </ModalScaffold>
  );
}
