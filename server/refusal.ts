// The one way an operation turns a request down: the reply carries `success` false and this text.

export class Refusal extends Error {
  constructor(
    readonly messaggio: string,
    readonly codice?: number,
  ) {
    super(messaggio);
    this.name = 'Refusal';
  }
}
