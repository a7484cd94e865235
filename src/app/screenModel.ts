// How a view gets its view model: built once with the run's context, shown on every entry.
import { onIonViewDidEnter, onIonViewWillEnter } from '@ionic/vue';
import { inject, markRaw, onUnmounted, provide, reactive, type App, type InjectionKey } from 'vue';
import { useRoute } from 'vue-router';
import type { ScreenContext } from './context';
import { screenProtection } from './screenProtection';

const SCREEN_CONTEXT: InjectionKey<ScreenContext> = Symbol('ScreenContext');
const SHOWN_SCREENS: InjectionKey<ShownScreens> = Symbol('ShownScreens');
const SCREEN_TITLE: InjectionKey<{ focus?: () => void }> = Symbol('ScreenTitle');

/** The on-show handlers of the screens in the navigation stack, by path, so that opening
 *  the screen already on display shows it again. */
export class ShownScreens {
  private readonly onShow = new Map<string, () => void>();

  add(path: string, onShow: () => void): () => void {
    this.onShow.set(path, onShow);
    return () => {
      if (this.onShow.get(path) === onShow) this.onShow.delete(path);
    };
  }

  showAgain(path: string): void {
    this.onShow.get(path)?.();
  }
}

export function provideScreenContext(app: App, ctx: ScreenContext, shown: ShownScreens): void {
  // The services stay plain objects even when a reactive model holds them.
  app.provide(SCREEN_CONTEXT, markRaw(ctx));
  app.provide(SHOWN_SCREENS, shown);
}

export function useScreenContext(): ScreenContext {
  const ctx = inject(SCREEN_CONTEXT);
  if (!ctx) throw new Error('The screen context was not provided');
  return ctx;
}

/** Handlers must be methods, not arrow-function fields, so that they change the reactive
 *  model rather than the plain object underneath. */
export function useScreenModel<M extends { onShow(): unknown }>(
  Model: new (ctx: ScreenContext) => M,
): M {
  const ctx = useScreenContext();
  const model = reactive(new Model(ctx)) as M;
  const show = () => void model.onShow();
  const path = useRoute().path;
  const protection = screenProtection(ctx.bridge, ctx.log, path.slice(1));
  onIonViewWillEnter(() => {
    protection.willEnter();
    show();
  });
  onIonViewDidEnter(protection.didEnter);
  const forget = inject(SHOWN_SCREENS)?.add(path, show);
  if (forget) onUnmounted(forget);
  // Once the screen has slid in, a screen reader starts from its title.
  const title: { focus?: () => void } = {};
  provide(SCREEN_TITLE, title);
  onIonViewDidEnter(() => title.focus?.());
  return model;
}

/** Ionic calls the screen hooks of routed views only; the page inside a view tells its view
 *  how to focus the title. */
export function useScreenTitle(focus: () => void): void {
  const title = inject(SCREEN_TITLE, undefined);
  if (title) title.focus = focus;
}

/** Focuses the screen's title: for what closes over the screen and would leave focus on
 *  the page itself (the terms). */
export function useScreenTitleFocus(): () => void {
  const title = inject(SCREEN_TITLE, undefined);
  return () => title?.focus?.();
}
