import type { NavigationAction, NavigationState, Router } from '@react-navigation/native';

/**
 * Navigating to a stack route that is already in the stack returns to that same screen with
 * the new parameters, removing the screens above it, instead of pushing a second one.
 */
export function returnToExistingRoutes<
  State extends NavigationState,
  Action extends NavigationAction,
>(original: Router<State, Action>): Partial<Router<State, Action>> {
  return {
    getStateForAction(state, action, options) {
      const payload = action.payload as { pop?: boolean } | undefined;
      if (action.type === 'NAVIGATE' && payload !== undefined && payload.pop === undefined) {
        const popping = { ...action, payload: { ...payload, pop: true } };
        return original.getStateForAction(state, popping, options);
      }
      return original.getStateForAction(state, action, options);
    },
  };
}
