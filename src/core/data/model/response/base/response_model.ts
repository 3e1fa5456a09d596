/** The outcome of a state holder's operation as its screen sees it. */
export class ResponseModel {
  constructor(readonly isSuccess: boolean) {}
}
