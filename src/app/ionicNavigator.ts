// Screen moves on Ionic's router: "slide" forwards, "slide:left reverse" backwards, "none".
import type { Router } from 'vue-router';
import type { Logger } from '../framework/types';
import type { Navigator, Transition } from './navigation';

/** The part of Ionic's navigation manager that moves with a direction. */
export interface IonicNavManager {
  handleNavigate(
    path: string,
    action: 'push' | 'pop' | 'replace',
    direction: 'forward' | 'back' | 'root' | 'none',
  ): void;
}

const DIRECTIONS = { slide: 'forward', 'slide:left reverse': 'back', none: 'none' } as const;

export const pathOf = (route: string): string => `/${route}`;

export function ionicNavigator(
  router: Router,
  navManager: IonicNavManager,
  showAgain: (path: string) => void,
  /** Runs a move to another screen, at once or, while a slide is under way, once it ended. */
  afterSlide: (move: () => void) => void,
  log: Logger,
): Navigator {
  return {
    open(route, transition: Transition = 'slide') {
      const path = pathOf(route);
      if (!router.resolve(path).matched.length) {
        log.error(`There is no screen ${route}`);
        return false;
      }
      if (router.currentRoute.value.path === path) showAgain(path);
      else afterSlide(() => navManager.handleNavigate(path, 'push', DIRECTIONS[transition]));
      return true;
    },
  };
}
