export { PlayerProfileScreen } from './player-profile-screen';
export { SquadScreen } from './squad-screen';
