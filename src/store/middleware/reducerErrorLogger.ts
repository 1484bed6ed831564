import type { Middleware } from 'redux';

/**
 * Last step of the chain: hands every action on and returns what the next
 * step returned. It reports nothing yet; it is the place for a check of the
 * state after each action.
 */
export const reducerErrorLoggerMiddleware: Middleware = () => (next) => (action) => next(action);
