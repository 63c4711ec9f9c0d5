import type { ApiClient } from './api-client';
import { dataObject } from './club-api';
import { int, intOrNull, list, text, type JsonObject } from './json';

/** One choice of a poll; `index` is what a vote sends, not its place in the list. */
export interface PollOption {
  readonly index: number;
  readonly label: string;
  readonly votes: number;
}

/** A question fans vote on once, in a chat room or for the man of the match. */
export interface Poll {
  readonly id: number;
  readonly question: string;
  readonly status: string;
  readonly totalVotes: number;
  /** The option index the fan voted for. */
  readonly myVote?: number;
  readonly options: readonly PollOption[];
}

export function readPollOption(o: JsonObject): PollOption {
  return { index: int(o.index), label: text(o.label), votes: int(o.votes) };
}

export function readPoll(o: JsonObject): Poll {
  return {
    id: int(o.id),
    question: text(o.question),
    status: text(o.status, 'open'),
    totalVotes: int(o.total_votes),
    myVote: intOrNull(o.my_vote),
    options: list(o.options, readPollOption),
  };
}

export function isOpen(poll: Poll): boolean {
  return poll.status === 'open';
}

/** The option's share of the votes in whole percent, halves away from zero; 0 without votes. */
export function percent(poll: Poll, option: PollOption): number {
  if (poll.totalVotes === 0) return 0;
  const share = (option.votes * 100) / poll.totalVotes;
  return Math.sign(share) * Math.round(Math.abs(share));
}

/** Votes for the option with this index; the answer is the updated poll. */
export async function vote(client: ApiClient, pollId: number, option: number): Promise<Poll> {
  return readPoll(dataObject(await client.post(`/polls/${pollId}/vote`, { option })));
}
