// How a view gets its view model: built once with the run's context, shown on every entry.
import { onIonViewWillEnter } from '@ionic/vue';
import { inject, markRaw, reactive, type App, type InjectionKey } from 'vue';
import type { ScreenContext } from './context';

const SCREEN_CONTEXT: InjectionKey<ScreenContext> = Symbol('ScreenContext');

export function provideScreenContext(app: App, ctx: ScreenContext): void {
  // The services stay plain objects even when a reactive model holds them.
  app.provide(SCREEN_CONTEXT, markRaw(ctx));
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
  const model = reactive(new Model(useScreenContext())) as M;
  onIonViewWillEnter(() => void model.onShow());
  return model;
}
