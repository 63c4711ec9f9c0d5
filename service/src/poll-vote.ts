import { ApiError, fieldError } from './errors';

/** A poll as far as a vote goes: open or not, the count per option, each voter's option. */
export interface Votable<Voter> {
  open: boolean;
  votes: number[];
  byFan: Map<Voter, number>;
}

/**
 * Counts a vote for `option` (1 for the first option), one per voter while the poll is open; a
 * closed poll, a second vote and an option the poll does not have are refused.
 */
export function castVote<Voter>(poll: Votable<Voter>, voter: Voter, option: unknown): void {
  if (!poll.open) throw new ApiError(409, 'poll_closed');
  if (poll.byFan.has(voter)) throw new ApiError(409, 'already_voted');
  const position = typeof option === 'number' && Number.isInteger(option) ? option - 1 : -1;
  if (position < 0 || position >= poll.votes.length)
    throw fieldError({ option: ['invalid_choice'] });
  poll.votes[position] = (poll.votes[position] ?? 0) + 1;
  poll.byFan.set(voter, option as number);
}
