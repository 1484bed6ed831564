// The parameters of every route, by route name: `undefined` for a route that
// takes none. The entries are written in src/app/navigation/screenParams.ts,
// which merges them into this interface; that way the ports and the layers
// below the screens type their navigation against the screens' own parameter
// records without importing a screen module.

// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled by declaration merging
export interface ScreenParams {}

export type ScreenRouteName = keyof ScreenParams;

/** The parameter argument of a route: optional where the route may be opened without any. */
export type ParamsArg<N extends ScreenRouteName> = undefined extends ScreenParams[N] ? [params?: ScreenParams[N]] : [params: ScreenParams[N]];

/** A route worked out before it is opened, one of those named: the screen with the parameters it takes. */
export type RouteOf<N extends ScreenRouteName> = { [K in N]: { screen: K; params: ScreenParams[K] } }[N];

/** What a screen of that route is given: the navigator's route, or a test's. */
export interface ScreenProps<N extends ScreenRouteName> {
  route?: { params?: ScreenParams[N] };
}

/** The routes that may be opened without parameters (a menu entry, a stored last screen). */
export type ParamlessRoute = { [N in ScreenRouteName]: undefined extends ScreenParams[N] ? N : never }[ScreenRouteName];

/** `NavigationService.navigate` (and `replace`, `push`) as a screen hook is handed it. */
export type NavigateTo = <N extends ScreenRouteName>(routeName: N, ...params: ParamsArg<N>) => void;
