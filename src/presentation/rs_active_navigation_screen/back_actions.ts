/** Actions that a back gesture sends; a reset (sign-out, an expired session) is not one. */
export function isBackAction(action: { type: string }): boolean {
  return action.type === 'GO_BACK' || action.type === 'POP' || action.type === 'POP_TO_TOP';
}
