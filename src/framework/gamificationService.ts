// Participants and their leaderboard, from the server's gamification methods.
import type { Answer } from '../../protocol/envelope';
import { requestAnswer, type RequestWithoutCallbacks } from './serviceFailure';
import type { Application } from './types';

/**
 * Used when a caller leaves the size out or passes undefined.
 */
export const DEFAULT_LEADERBOARD_SIZE = 20;

/**
 * Both operations build a request and hand it to `send`; they differ in how much of the answer
 * they unwrap. Neither catches a failure, so a refusal reaches the caller as a rejection.
 */
export class GamificationService {
  constructor(private readonly app: Application) {}

  /** The participant id of the owning object (the member): the answer's rqReturnValue. */
  async getPartcipantObj(owningObj: number | string): Promise<unknown> {
    const answer = await this.send({
      parameters: {
        rqService: 'gmParticipant:getDefaultParticipantObj',
        ipdOwningObj: owningObj,
        ipcOwningMnemonic: 'MIMUS',
      },
      spinner: { title: '', message: 'Fetching User Data..' },
    });
    return answer.rqResponse.rqReturnValue;
  }

  /**
   * Resolves to the whole rqResponse, not a single value. Without a spinner entry, this request
   * does not ask for one.
   */
  async getLeaderboard(
    participantObj: number | string,
    size: number = DEFAULT_LEADERBOARD_SIZE,
  ): Promise<Answer['rqResponse']> {
    const answer = await this.send({
      parameters: {
        rqService: 'gmParticipant:getParticipantLeaderboard',
        ipdParticipantObj: participantObj,
        ipdPointsSystemTypeObj: '0',
        ipiLeaderboardSize: size,
      },
    });
    return answer.rqResponse;
  }

  /**
   * requestAnswer turns the callback-style Rest request into a promise. The Rest service is looked
   * up when the request is run, not when this service is constructed.
   */
  private send(request: RequestWithoutCallbacks): Promise<Answer> {
    return requestAnswer((r) => this.app.getService('Rest').request(r), request);
  }
}
