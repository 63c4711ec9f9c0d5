export { LeagueTableScreen } from './league-table-screen';
export { MatchCentreScreen } from './match-centre-screen';
export { MatchDetailScreen } from './match-detail-screen';
