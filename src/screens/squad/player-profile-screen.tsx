/*
 * Shows one squad member, found by the id in the route. The screen runs the query and hands the
 * loaded member to Profile, which draws a shaded header, a row of fact cards and the biography.
 * Which facts appear is decided by profileFacts, a plain function that takes the catalogue and the
 * current time as arguments and so can be tested without rendering. Profile must sit inside
 * Refreshable, since it takes its refresh control from there through a hook.
 */
import { useLocalSearchParams } from 'expo-router';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { ageOn, isStaff, type SquadMember } from '@/api/centre';
import { routeId } from '@/router/params';
import { useSquadMemberQuery } from '@/state/centre';
import { useL10n } from '@/state/services-context';
import { leftToRight } from '@/ui/format';
import { leftToRightRun } from '@/ui/directed';
import { useAppTheme } from '@/ui/theme';
import { AsyncBody, PageBar, Refreshable, TapCard, useRefreshControl } from '@/ui/widgets';
import { SquadPhoto } from './squad-photo';
import { positionLabel } from './squad-view';

/** One member of the squad: portrait, number, role, facts and biography. */
export function PlayerProfileScreen() {
  const params = useLocalSearchParams<{ id?: string | string[] }>();
  // The router may give a parameter as a string or as an array, so both forms pass through routeId
  // before the query uses the id.
  const id = routeId(params.id);
  const t = useL10n();
  const theme = useAppTheme();
  const member = useSquadMemberQuery(id);
  // Read once per opening: the age of a fan's evening does not change under them.
  const [now] = useState(() => new Date());
  // Until the member has loaded there is no name, so the bar shows the general squad title in its
  // place.
  return (
    <View style={[styles.root, { backgroundColor: theme.velmora.pageBackground }]}>
      <PageBar title={member.data?.name ?? t.squadTitle} />
      <Refreshable onRefresh={() => member.refetch()}>
        <AsyncBody value={member} builder={(m) => <Profile member={m} now={now} />} />
      </Refreshable>
    </View>
  );
}

/**
 * Profile uses the label as the React key, so two facts in one list must not share a label.
 */
export interface Fact {
  readonly label: string;
  readonly value: string;
}

/** Nationality, age and goals, each only when it applies. */
export function profileFacts(
  t: ReturnType<typeof useL10n>,
  member: SquadMember,
  now: Date,
): Fact[] {
  // The order of the pushes is the order of the cards on screen.
  const facts: Fact[] = [];
  // A plain truth test, so an empty nationality is left out just like a missing one.
  if (member.nationality) facts.push({ label: t.squadNationality, value: member.nationality });
  const age = ageOn(member, now);
  // Compared with undefined and not tested for truth, so an age of 0 would still be listed. A
  // birth date after now gives no age and therefore no card.
  if (age !== undefined) facts.push({ label: t.squadAge, value: String(age) });
  // Players get this card even with 0 goals. For staff it is dropped whatever number the service
  // sent.
  if (!isStaff(member)) facts.push({ label: t.squadGoals, value: String(member.goals) });
  return facts;
}

function Profile({ member, now }: { member: SquadMember; now: Date }) {
  const t = useL10n();
  const theme = useAppTheme();
  const refreshControl = useRefreshControl();
  const onPrimary = theme.colors.onPrimary;
  // Staff show their own title, players the label of their position. Both sides fall back to an
  // empty string, which the header below takes as "no role line".
  const role = isStaff(member) ? (member.roleTitle ?? '') : positionLabel(t, member.position);
  const facts = profileFacts(t, member, now);
  // The drawing fills the header absolutely and comes first, so portrait and texts are painted
  // over it. The shirt number is compared with undefined, because a truth test would hide the
  // number 0. The facts row is left out when the list is empty, or its top margin would leave a
  // gap.
  return (
    <ScrollView contentContainerStyle={styles.list} refreshControl={refreshControl}>
      <View style={[styles.header, { backgroundColor: theme.colors.primary }]}>
        <Svg width="100%" height="100%" style={StyleSheet.absoluteFill} aria-hidden>
          <Defs>
            <LinearGradient id="shade" x1="0" y1="0" x2="1" y2="1">
              <Stop offset="0" stopColor="#000000" stopOpacity={0} />
              <Stop offset="1" stopColor="#000000" stopOpacity={0.35} />
            </LinearGradient>
          </Defs>
          <Rect width="100%" height="100%" fill={theme.colors.primary} />
          {/* The primary colour blended 35 % towards black at the far corner. */}
          <Rect width="100%" height="100%" fill="url(#shade)" />
        </Svg>
        <SquadPhoto member={member} size={120} />
        {member.shirtNumber !== undefined ? (
          <Text
            variant="displaySmall"
            style={[styles.shirt, leftToRightRun, { color: onPrimary }, theme.velmora.font('800')]}
          >
            {leftToRight(String(member.shirtNumber))}
          </Text>
        ) : null}
        <Text
          variant="headlineSmall"
          accessibilityRole="header"
          style={[styles.name, { color: onPrimary }, theme.velmora.font('800')]}
        >
          {member.name}
        </Text>
        {role !== '' ? (
          <Text variant="bodyLarge" style={[styles.role, { color: onPrimary }]}>
            {role}
          </Text>
        ) : null}
      </View>
      {facts.length > 0 ? (
        <View style={styles.facts}>
          {facts.map((f) => (
            <TapCard
              key={f.label}
              style={styles.fact}
              accessibilityLabel={`${f.label}: ${f.value}`}
            >
              <View style={styles.factBody}>
                <Text
                  variant="labelMedium"
                  style={[{ color: theme.colors.onSurfaceVariant }, theme.velmora.font('700')]}
                >
                  {f.label}
                </Text>
                <Text variant="titleMedium" style={theme.velmora.font('800')}>
                  {f.value}
                </Text>
              </View>
            </TapCard>
          ))}
        </View>
      ) : null}
      {member.bio ? (
        <Text variant="bodyLarge" style={styles.bio}>
          {member.bio}
        </Text>
      ) : null}
    </ScrollView>
  );
}

/**
 * The header needs its hidden overflow: the shaded rectangles are square and would otherwise cover
 * the rounded corners. Each fact has flex 1, so the cards share the row equally, whether there are
 * one, two or three.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  list: { padding: 16, paddingBottom: 32 },
  header: {
    borderRadius: 14,
    overflow: 'hidden',
    alignItems: 'center',
    paddingVertical: 24,
    paddingHorizontal: 16,
  },
  shirt: { marginTop: 12 },
  name: { marginTop: 8, textAlign: 'center' },
  role: { marginTop: 4, opacity: 0.9, textAlign: 'center' },
  facts: { flexDirection: 'row', gap: 12, marginTop: 16 },
  fact: { flex: 1 },
  factBody: { padding: 12, gap: 4 },
  bio: { marginTop: 20, lineHeight: 26 },
});
