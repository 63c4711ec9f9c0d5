import type { LoyaltyRule } from '@/api/loyalty';
import type { AppLocalizations } from '@/l10n/catalogue';
import type { IconName } from '@/ui/widgets';

/** How often watching live pays when the service does not say. */
const WATCH_MINUTES = 15;

export function loyaltyRuleTitle(t: AppLocalizations, rule: LoyaltyRule): string {
  switch (rule.key) {
    case 'ticket':
      return t.pointsRuleTicket;
    case 'season_ticket':
      return t.pointsRuleSeasonTicket;
    case 'attendance':
      return t.pointsRuleAttendance;
    case 'poll_vote':
      return t.pointsRulePollVote;
    case 'watch_live':
      return t.pointsRuleWatchLive(rule.everyMinutes ?? WATCH_MINUTES);
    default:
      return rule.title;
  }
}

/** The second line of a rule; none when there is nothing to add. */
export function loyaltyRuleDetail(t: AppLocalizations, rule: LoyaltyRule): string | undefined {
  switch (rule.key) {
    case 'ticket':
    case 'season_ticket':
      return t.pointsPerTicket;
    case 'attendance':
      return t.pointsOncePerMatch;
    case 'watch_live':
      return rule.dailyCap !== undefined ? t.pointsDailyCap(rule.dailyCap) : rule.detail;
    default:
      return rule.detail;
  }
}

export function loyaltyRuleIcon(rule: LoyaltyRule): IconName {
  switch (rule.key) {
    case 'ticket':
      return 'ticket-confirmation-outline';
    case 'season_ticket':
      return 'seat-outline';
    case 'attendance':
      return 'stadium-variant';
    case 'poll_vote':
      return 'vote-outline';
    case 'watch_live':
      return 'television-play';
    default:
      return 'star-outline';
  }
}

/** What a reward's button says: "Redeem", or the points still missing when there are some. */
export function rewardButtonText(
  t: AppLocalizations,
  reward: { cost: number; affordable: boolean },
  balance: number,
): string {
  const missing = reward.cost - balance;
  // The service's word on affordability wins; with nothing missing the button just stays off.
  if (reward.affordable || missing < 1) return t.pointsRedeem;
  return t.pointsMissing(missing);
}

/** A history line's points: "+20" for what was earned, the plain number otherwise. */
export function entryPoints(points: number): string {
  return points >= 1 ? `+${points}` : String(points);
}
