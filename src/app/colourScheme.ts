// The phone's light or dark setting, followed while a component is shown: for what no style
// sheet reaches, such as a chart drawn on a canvas.
import { onBeforeUnmount, ref, type Ref } from 'vue';

export type ColourScheme = 'light' | 'dark';

const DARK = '(prefers-color-scheme: dark)';

/** In a component's setup. */
export function useColourScheme(): Readonly<Ref<ColourScheme>> {
  const query = matchMedia(DARK);
  const scheme = ref<ColourScheme>(query.matches ? 'dark' : 'light');
  const follow = (change: MediaQueryListEvent) => {
    scheme.value = change.matches ? 'dark' : 'light';
  };
  query.addEventListener('change', follow);
  onBeforeUnmount(() => query.removeEventListener('change', follow));
  return scheme;
}
