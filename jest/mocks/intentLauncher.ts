/**
 * Stands in for starting Android activities: startActivityAsync launches nothing and resolves with
 * resultCode 0.
 */
export const ActivityAction = { VIEW: 'android.intent.action.VIEW' };
export const startActivityAsync = jest.fn(async () => ({ resultCode: 0 }));
