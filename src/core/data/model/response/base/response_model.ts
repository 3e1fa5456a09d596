/**
 * The outcome of a state holder's operation as its screen sees it. `message` carries the
 * server's own words when they tell the user what to do next (wait, or ask for a new code).
 */
export class ResponseModel {
  constructor(
    readonly isSuccess: boolean,
    readonly message?: string,
  ) {}
}
