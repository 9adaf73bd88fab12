import {
  useNavigation,
  useNavigationState,
  useRoute,
  type NavigationAction,
  type NavigationState,
  type Router,
} from '@react-navigation/native';
import { useCallback } from 'react';

// A screen's open drawer is a step of the stack's history, right after the screen itself: back
// (Android's, the browser's, a screen reader's) closes it before it leaves the screen, and on the
// web opening it adds a history entry, as a screen does. The stack's own views never read it.

type HistoryStep = { type: 'route' | 'drawer'; key: string };

const openType = 'OPEN_DRAWER';
const closeType = 'CLOSE_DRAWER';

function openDrawers(state: { history?: unknown[] }): Set<string> {
  const steps = (state.history ?? []) as HistoryStep[];
  return new Set(steps.filter((step) => step.type === 'drawer').map((step) => step.key));
}

/** `state` with its history: each screen up to the focused one, and each open drawer after its screen. */
function withHistory<State extends NavigationState>(state: State, open: Set<string>): State {
  const history = state.routes.slice(0, state.index + 1).flatMap(({ key }): HistoryStep[] =>
    open.has(key)
      ? [
          { type: 'route', key },
          { type: 'drawer', key },
        ]
      : [{ type: 'route', key }],
  );
  return { ...state, history };
}

function isDrawerOpen(state: NavigationState, key: string): boolean {
  return openDrawers(state).has(key);
}

/**
 * The stack router's overrides that keep the open drawers in the stack's history: the actions
 * that open and close a screen's drawer, and back, which closes the drawer of the screen on top.
 */
export function withDrawerHistory<State extends NavigationState, Action extends NavigationAction>(
  original: Router<State, Action>,
): Partial<Router<State, Action>> {
  // A state the stack makes keeps the drawers of the state it came from (the one before an
  // action, a reset's, the history entry the browser returned to), less those whose screen left.
  const keepingDrawers = (from: { history?: unknown[] }, state: State): State =>
    withHistory(state, openDrawers(from));
  return {
    getInitialState: (options) => keepingDrawers({}, original.getInitialState(options)),
    getRehydratedState: (partial, options) => {
      const state = original.getRehydratedState(partial, options);
      return state === partial ? state : keepingDrawers(partial, state);
    },
    getStateForRouteNamesChange: (state, options) =>
      keepingDrawers(state, original.getStateForRouteNamesChange(state, options)),
    getStateForRouteFocus: (state, key) => {
      const focused = original.getStateForRouteFocus(state, key);
      return focused === state ? state : keepingDrawers(state, focused);
    },
    getStateForAction: (state, action, options) => {
      const open = openDrawers(state);
      const source = action.source ?? state.routes[state.index]?.key;
      if (action.type === openType || action.type === closeType) {
        if (source === undefined || !state.routes.some((route) => route.key === source)) {
          return null;
        }
        const wanted = action.type === openType;
        if (open.has(source) === wanted) return state;
        if (wanted) open.add(source);
        else open.delete(source);
        return withHistory(state, open);
      }
      const top = state.routes[state.index]?.key;
      if (action.type === 'GO_BACK' && top !== undefined && open.has(top)) {
        open.delete(top);
        return withHistory(state, open);
      }
      const next = original.getStateForAction(state, action, options);
      // The stack answers with whole states; a partial one would have no focused screen to follow.
      return next !== null && next !== state && next.stale === false
        ? keepingDrawers(next, next)
        : next;
    },
  };
}

/**
 * Whether the drawer of the screen this is called in is open, and the way to open or close it.
 * The screen must stand in a stack whose router is overridden with `withDrawerHistory`.
 */
export function useScreenDrawer(): [open: boolean, setOpen: (open: boolean) => void] {
  const navigation = useNavigation();
  const { key } = useRoute();
  const open = useNavigationState((state) => isDrawerOpen(state, key));
  const setOpen = useCallback(
    (wanted: boolean) => navigation.dispatch({ type: wanted ? openType : closeType }),
    [navigation],
  );
  return [open, setOpen];
}
