// What the screen application lends the framework's services: its screens, shown with the
// framework's transition names, and its own theme sheets.
import type { ScreenHost } from '../framework/types';
import { appConfig, type ThemeName } from './config';
import type { Navigator, Transition } from './navigation';
import type { Route } from './screens';
import type { Themes } from './themes';

/** "slide:left" moves forwards; "slide:right" and the reversed slides move back; every
 *  other transition ("fade", "zoom", ...) shows the screen without a slide. */
export function appTransition(transition: string): Transition {
  if (transition === 'slide:left' || transition === 'slide') return 'slide';
  if (transition === 'slide:right' || transition.endsWith(' reverse')) return 'slide:left reverse';
  return 'none';
}

const isTheme = (name: string): name is ThemeName => name in appConfig.statusBarColours;

export function screenHost(navigator: Navigator, themes: Themes): ScreenHost {
  return {
    // The framework names screens by text: the navigator refuses, and logs, one that is none.
    show: (route, transition) => navigator.open(route as Route, appTransition(transition)),
    async loadStyleSheet(name) {
      // The sheets are the themes' ("custom", "tamsel"), named as under styles/.
      const theme = name.replace(/\/theme\.css$/, '');
      if (!isTheme(theme)) return false;
      await themes.apply(theme);
      return true;
    },
  };
}
