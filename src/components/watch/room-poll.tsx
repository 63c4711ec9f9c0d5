import type { StyleProp, ViewStyle } from 'react-native';

import type { Poll } from '@/api/polls';

export interface RoomPollProps {
  poll: Poll;
  signedIn: boolean;
  voting: boolean;
  onVote: (index: number) => void;
  onSignIn: () => void;
  style?: StyleProp<ViewStyle>;
}

/** Where a room's poll is drawn: the shared poll card takes these props as they are. */
export function RoomPoll(_props: RoomPollProps) {
  return null;
}
