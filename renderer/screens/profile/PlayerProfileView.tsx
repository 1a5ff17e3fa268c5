/*
 * Lays out the whole profile page from a single model for the selected format. The header with its
 * format control and the statistics card are drawn in every state, while the hero, the traits, the
 * next move pair and the footer need profile.home. Without home, a state card takes the hero's
 * place when the state calls for one. The component keeps no state of its own: presses leave
 * through the callbacks, and a new profile prop redraws the page.
 */
import type { PlayerProfile } from '../../../src/shared/player-profile.js';
import type { GameFormat } from '../../../src/shared/vocabularies.js';
import { Card, ContentColumn, ContentState, iconName, PageHeader, type ContentStateKind } from '../../kit/index.js';
import type { ActionModel } from '../../shell/app/openingFlows.js';
import { DashboardFooterStrip, GameFormatControl, HelpTip } from '../../shell/entryExports.js';
import { ProfileHeroCard, ProfileNextMovePair, ProfileStatisticsCard, ProfileTraitsCard } from './ProfileCards.js';
import styles from './profile.module.css';

export interface PlayerProfileViewProps {
  readonly profile: PlayerProfile;
  /** The shell is busy or the workspace is not ready: the format control and the next move's buttons wait. */
  readonly disabled: boolean;
  readonly onSelectFormat: (format: GameFormat) => void;
  readonly onNextMove: (action: ActionModel) => void;
  readonly onLearnMore: (topicID: string) => void;
  /** Only when the profile was opened from the dashboard. */
  readonly onBack?: () => void;
}

const userRound = iconName('user-round');
/**
 * Held as plain strings so that has() accepts whatever state text the profile carries.
 */
const stateKinds = new Set<string>(['empty', 'loading', 'error']);

/** How the player plays in the selected format: the style, the key statistics, the traits, what changed and the next move. */
export default function PlayerProfileView({ profile, disabled, onSelectFormat, onNextMove, onLearnMore, onBack }: PlayerProfileViewProps) {
  const { home } = profile;
  // Home wins over the state's name: a profile that has home while its state is 'loading' still
  // shows the hero, not the state card. The check also carries the cast to ContentStateKind below,
  // because a state such as 'populated' never gets as far as ContentState.
  const stateCard = home === undefined && stateKinds.has(profile.state);
  // The back entry is spread in only with onBack, so the header otherwise receives no back key at
  // all.
  return (
    <ContentColumn>
      <div className={styles.page} data-profile-state={profile.state}>
        <PageHeader
          icon={userRound}
          label={profile.screenLabel}
          title={profile.title}
          {...(onBack !== undefined && { back: { label: profile.backLabel, onPress: onBack } })}
          trailing={
            <div className={styles.headerTrailing}>
              {profile.scanText !== undefined && <span className={styles.scanText}>{profile.scanText}</span>}
              <GameFormatControl options={profile.formatOptions} disabled={disabled} selectFormat={onSelectFormat} />
            </div>
          }
        />
        {home !== undefined && <ProfileHeroCard profile={profile} hero={home.hero} onLearnMore={onLearnMore} />}
        {stateCard && (
          <Card ulvoElement={profile.ulvoElements.hero} aria-label={profile.ulvoElements.hero?.label} help={<HelpTip content={profile.help} onLearnMore={onLearnMore} />}>
            <ContentState
              kind={profile.state as ContentStateKind}
              content={{ ...(profile.icon !== undefined && { icon: iconName(profile.icon) }), title: profile.stateTitle ?? '', message: profile.message }}
            />
          </Card>
        )}
        <ProfileStatisticsCard profile={profile} onLearnMore={onLearnMore} />
        {home !== undefined && (
          <>
            <ProfileTraitsCard traits={home.traits} element={profile.ulvoElements.traits} onLearnMore={onLearnMore} />
            <ProfileNextMovePair profile={profile} home={home} disabled={disabled} onNextMove={onNextMove} />
            <DashboardFooterStrip lastImportText={home.footer.lastImportText} disclaimer={home.footerDisclaimer} />
          </>
        )}
      </div>
    </ContentColumn>
  );
}
