// A build that stops: every message names the file (and the card, where one applies) and the rule.

export class BuildFailure extends Error {
  constructor(
    readonly heading: string,
    readonly messages: readonly string[],
  ) {
    super(`${heading}\n${messages.join('\n')}`);
    this.name = 'BuildFailure';
  }
}
