import type { TavikbotQuestion } from '../model/tavikbot/tavikbot_question';

/** The arguments of "/tavikbot". */
export class TavikbotPageArguments {
  constructor(readonly question: TavikbotQuestion) {}
}
