// The gesture library's browser module still carries its old Hammer-based
// handlers, which it uses only after enableLegacyWebImplementation(), and the
// app never calls that. The browser build takes this in place of each of those
// modules; asked for anyway, they fail loudly instead of half working.
function leftOut(): never {
  throw new Error("The gesture library's legacy web handlers are left out of this build");
}

export default class LegacyWebGestureHandler {
  constructor() {
    leftOut();
  }
}

export const createGestureHandler = leftOut;
export const getHandler = leftOut;
export const dropGestureHandler = leftOut;
export const getNodes = leftOut;
